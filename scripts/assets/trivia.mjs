// Trivia illustrations: icon compositions from triviaArt.mjs on a soft card, 720x432 (the 5:3
// of the box the quiz fits them into), palette PNG except the one WebP.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { emoji } from './badge.mjs';
import { writeContactSheet } from './contact-sheet.mjs';
import { tints, triviaArt } from './triviaArt.mjs';
import { drawings } from './triviaDrawings.mjs';

const WIDTH = 720;
const HEIGHT = 432;

/** Icons given by name only are spread evenly across the card. */
function placements(icons) {
  const named = icons.filter((icon) => typeof icon === 'string');
  if (named.length === 0) return icons;
  if (named.length !== icons.length) throw new Error('mix of placed and unplaced icons');
  const size = { 1: 300, 2: 250, 3: 200 }[named.length];
  if (!size) throw new Error(`cannot lay out ${named.length} icons`);
  const step = named.length === 3 ? 225 : 290;
  const first = WIDTH / 2 - (step * (named.length - 1)) / 2;
  return named.map((name, i) => [name, first + i * step, HEIGHT / 2, size]);
}

function svgFor(recipe) {
  const tint = tints[recipe.tint];
  if (!tint) throw new Error(`unknown tint ${recipe.tint}`);
  const [light, deep] = tint;
  const content = placements(recipe.icons)
    .map(([name, cx, cy, size, flip]) => {
      const icon = emoji(name, cx - size / 2, cy - size / 2, size);
      return flip === 'flip' ? `<g transform="translate(${2 * cx} 0) scale(-1 1)">${icon}</g>` : icon;
    })
    .join('\n');
  let drawn = '';
  if (recipe.drawing !== undefined) {
    const draw = drawings[recipe.drawing];
    if (!draw) throw new Error(`unknown drawing ${recipe.drawing}`);
    drawn = draw();
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
  <linearGradient id="card" x1="0" y1="0" x2="0.6" y2="1">
    <stop offset="0" stop-color="${light}"/>
    <stop offset="1" stop-color="${deep}"/>
  </linearGradient>
  <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.75"/>
    <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
  </radialGradient>
  <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
    <feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#1B2A40" flood-opacity="0.25"/>
  </filter>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" rx="36" fill="url(#card)"/>
<ellipse cx="${WIDTH / 2}" cy="${HEIGHT / 2}" rx="330" ry="200" fill="url(#halo)"/>
<g filter="url(#shadow)">${drawn}${content}</g>
</svg>`;
}

async function render(recipe, file) {
  const png = new Resvg(svgFor(recipe), { font: { loadSystemFonts: false } }).render().asPng();
  const image = sharp(png);
  if (file.endsWith('.webp')) {
    await image.webp({ quality: 86, alphaQuality: 90, effort: 6 }).toFile(file);
  } else {
    // Light dithering keeps the card gradient smooth without the weight of full dithering.
    await image
      .png({ palette: true, colours: 128, quality: 85, dither: 0.35, effort: 10, compressionLevel: 9 })
      .toFile(file);
  }
}

export async function build({ assetsDir, contactDir }) {
  const dir = path.join(assetsDir, 'trivia');
  fs.mkdirSync(dir, { recursive: true });
  // A picture whose recipe is gone would ship unused.
  for (const name of fs.readdirSync(dir)) {
    if (!(name in triviaArt)) fs.rmSync(path.join(dir, name));
  }
  const files = [];
  for (const [name, recipe] of Object.entries(triviaArt)) {
    const file = path.join(dir, name);
    await render(recipe, file);
    files.push(file);
  }
  const bytes = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const largest = Math.max(...files.map((file) => fs.statSync(file).size));
  console.log(
    `trivia: ${files.length} pictures, ${(bytes / 1024).toFixed(0)} KB in all, largest ${(largest / 1024).toFixed(1)} KB`,
  );
  await writeContactSheet(files, path.join(contactDir, 'trivia.png'), { cell: 240, columns: 8 });
}
