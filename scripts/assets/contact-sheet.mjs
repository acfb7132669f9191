// A labelled grid of the pictures of one folder, to look at after a build.
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { Buffer } from 'node:buffer';

const escapeXml = (text) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);

/**
 * @param {string[]} files absolute paths of PNG/JPEG/WebP pictures
 * @param {string} outFile absolute path of the PNG to write
 * @param {{ cell?: number, columns?: number, background?: string }} [options]
 */
export async function writeContactSheet(files, outFile, options = {}) {
  const cell = options.cell ?? 200;
  const columns = options.columns ?? 8;
  const label = 22;
  const rows = Math.ceil(files.length / columns);
  const composites = [];
  for (const [index, file] of files.entries()) {
    const left = (index % columns) * cell;
    const top = Math.floor(index / columns) * (cell + label);
    const picture = await sharp(file)
      .resize(cell - 10, cell - 10, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    composites.push({ input: picture, left: left + 5, top: top + 5 });
    const name = escapeXml(path.basename(file));
    const text = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="${cell / 2}" y="16" font-size="13" font-family="sans-serif" text-anchor="middle" fill="#222">${name}</text></svg>`,
    );
    composites.push({ input: text, left, top: top + cell });
  }
  await fs.mkdir(path.dirname(outFile), { recursive: true });
  await sharp({
    create: {
      width: columns * cell,
      height: Math.max(1, rows) * (cell + label),
      channels: 4,
      background: options.background ?? '#e8e8e8',
    },
  })
    .composite(composites)
    .png()
    .toFile(outFile);
}
