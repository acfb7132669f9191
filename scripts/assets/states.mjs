// State outlines: each state alone, in an equal-area conic fitted to its own extent,
// drawn to a 5:3 transparent canvas (the quiz shows it stretched into a 5:3 box).
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { geoBounds, geoConicEqualArea, geoPath } from 'd3-geo';
import sharp from 'sharp';
import { feature } from 'topojson-client';
import { writeContactSheet } from './contact-sheet.mjs';
import { fileNameFor, states } from './stateNames.mjs';

const require = createRequire(import.meta.url);

export const WIDTH = 900;
export const HEIGHT = 540;
const MARGIN = 24;
// A warm mid-tone fill with a dark rim keeps the shape readable on both the dark and light screen.
const FILL = '#F2A541';
const STROKE = '#8F5410';
// Wide enough, with round joins, that a tiny island still shows as a dot.
const STROKE_WIDTH = 4;

/** Centre longitude of a [west, east] span that may cross the 180th meridian. */
function centreLongitude(west, east) {
  const span = east >= west ? east - west : east + 360 - west;
  let centre = west + span / 2;
  if (centre > 180) centre -= 360;
  return centre;
}

export function projectionFor(stateFeature) {
  const [[west, south], [east, north]] = geoBounds(stateFeature);
  const lon0 = centreLongitude(west, east);
  const lat0 = (south + north) / 2;
  const sixth = (north - south) / 6;
  // Rotating the state's own centre to longitude 0 keeps Alaska's Aleutians in one piece.
  return geoConicEqualArea()
    .rotate([-lon0, 0])
    .parallels([south + sixth, north - sixth])
    .center([0, lat0])
    .fitExtent(
      [
        [MARGIN, MARGIN],
        [WIDTH - MARGIN, HEIGHT - MARGIN],
      ],
      stateFeature,
    );
}

export function stateSvg(stateFeature) {
  const d = geoPath(projectionFor(stateFeature)).digits(1)(stateFeature);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<path d="${d}" fill="${FILL}" fill-rule="evenodd" stroke="${STROKE}" stroke-width="${STROKE_WIDTH}" stroke-linejoin="round" stroke-linecap="round" paint-order="stroke"/>
</svg>`;
}

export async function build({ assetsDir, contactDir }) {
  const topology = require('us-atlas/states-10m.json');
  const collection = feature(topology, topology.objects.states);
  const byFips = new Map(collection.features.map((f) => [f.id, f]));
  const outDir = path.join(assetsDir, 'states');
  await fs.mkdir(outDir, { recursive: true });
  const files = [];
  for (const state of states) {
    const stateFeature = byFips.get(state.fips);
    if (!stateFeature) throw new Error(`no outline for ${state.name}`);
    const rendered = new Resvg(stateSvg(stateFeature), {
      font: { loadSystemFonts: false },
      shapeRendering: 2,
    }).render();
    const file = path.join(outDir, `${fileNameFor(state.name)}.png`);
    await sharp(rendered.asPng())
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toFile(file);
    files.push(file);
  }
  await writeContactSheet(files, path.join(contactDir, 'states.png'), { background: '#333333' });
  await writeContactSheet(files, path.join(contactDir, 'states-light.png'), {
    background: '#FCF6F5',
  });
}
