// Current state flags, each fitted whole into a 5:3 transparent canvas so that stretching the
// picture to the quiz's 5:3 box never deforms the flag.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { writeContactSheet } from './contact-sheet.mjs';
import { fileNameFor, states } from './stateNames.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));

const WIDTH = 900;
const HEIGHT = 540;
const MARGIN = 12;
// Lets a white flag keep its edge on the light screen without showing on the dark one.
const BORDER = { width: 3, opacity: 0.22 };
const WEBP_STATES = new Set(['Hawaii']);

// Our own drawings, for flags that region-flags (2017) has out of date or renders badly.
const drawnDir = path.join(here, 'flags');
const regionFlagsDir = path.join(path.dirname(require.resolve('region-flags/package.json')), 'svg');

// A drawing may build on a region-flags file: href="region-flags:US-XX.svg" is inlined as data.
async function inlineRegionFlags(svg) {
  const refs = [...new Set([...svg.matchAll(/href="region-flags:([A-Z-]+\.svg)"/g)].map((m) => m[1]))];
  for (const ref of refs) {
    const data = (await fs.readFile(path.join(regionFlagsDir, ref))).toString('base64');
    svg = svg.replaceAll(`href="region-flags:${ref}"`, `href="data:image/svg+xml;base64,${data}"`);
  }
  return svg;
}

export async function flagSource(state) {
  // A drawing too intricate to write by hand (lettering on arcs) is a module that makes its SVG.
  const made = path.join(drawnDir, `${fileNameFor(state.name)}.mjs`);
  try {
    await fs.access(made);
    const { svg } = await import(pathToFileURL(made).href);
    return { svg: svg(), origin: 'drawn' };
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
  }
  const drawn = path.join(drawnDir, `${fileNameFor(state.name)}.svg`);
  try {
    return { svg: await inlineRegionFlags(await fs.readFile(drawn, 'utf8')), origin: 'drawn' };
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
  }
  const file = path.join(regionFlagsDir, `US-${state.postal}.svg`);
  return { svg: await fs.readFile(file, 'utf8'), origin: 'region-flags' };
}

/** Darkens a band of `width` pixels just inside the flag's own edge, whatever its shape (Ohio). */
function darkenEdge(rgba, width, height, band, opacity) {
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
  // Minimum alpha over a square window, in two passes; outside the picture counts as empty.
  const rows = new Uint8Array(alpha.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let min = 255;
      for (let dx = -band; dx <= band && min > 0; dx++) {
        const xx = x + dx;
        min = xx < 0 || xx >= width ? 0 : Math.min(min, alpha[y * width + xx]);
      }
      rows[y * width + x] = min;
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (alpha[i] === 0) continue;
      let min = 255;
      for (let dy = -band; dy <= band && min > 0; dy++) {
        const yy = y + dy;
        min = yy < 0 || yy >= height ? 0 : Math.min(min, rows[yy * width + x]);
      }
      const k = 1 - (opacity * (alpha[i] - min)) / 255;
      if (k < 1) for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Math.round(rgba[i * 4 + c] * k);
    }
  }
}

async function renderFlag(svg) {
  const probe = new Resvg(svg, { font: { loadSystemFonts: false } });
  const scale = Math.min((WIDTH - 2 * MARGIN) / probe.width, (HEIGHT - 2 * MARGIN) / probe.height);
  const width = Math.round(probe.width * scale);
  const height = Math.round(probe.height * scale);
  const flag = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'width', value: width },
    shapeRendering: 2,
  })
    .render()
    .asPng();
  const { data } = await sharp(flag)
    .resize(width, height, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  darkenEdge(data, width, height, BORDER.width, BORDER.opacity);
  const fitted = await sharp(data, { raw: { width, height, channels: 4 } }).png().toBuffer();
  return sharp({
    create: { width: WIDTH, height: HEIGHT, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      { input: fitted, left: Math.round((WIDTH - width) / 2), top: Math.round((HEIGHT - height) / 2) },
    ])
    .png()
    .toBuffer();
}

export async function build({ assetsDir, contactDir }) {
  const outDir = path.join(assetsDir, 'flags');
  await fs.mkdir(outDir, { recursive: true });
  const files = [];
  for (const state of states) {
    const { svg } = await flagSource(state);
    const picture = sharp(await renderFlag(svg));
    const webp = WEBP_STATES.has(state.name);
    const file = path.join(outDir, `${fileNameFor(state.name)}.${webp ? 'webp' : 'png'}`);
    await (webp
      ? picture.webp({ lossless: true, effort: 6 })
      : picture.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    ).toFile(file);
    files.push(file);
  }
  // Leftovers from a state that changed format would otherwise ship unnoticed.
  const wanted = new Set(files.map((file) => path.basename(file)));
  for (const name of await fs.readdir(outDir)) {
    if (!wanted.has(name)) await fs.rm(path.join(outDir, name));
  }
  await writeContactSheet(files, path.join(contactDir, 'flags.png'), { background: '#FCF6F5' });
  await writeContactSheet(files, path.join(contactDir, 'flags-dark.png'), { background: '#333333' });
}
