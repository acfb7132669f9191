// State outlines: each state alone, in an equal-area conic fitted to its own extent,
// drawn to a 5:3 transparent canvas (the quiz shows it stretched into a 5:3 box), with a small
// locator map of the whole country in a free corner, the state marked on it, so that look-alike
// rectangles (Colorado, Wyoming) and the smallest states can be told apart.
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

const FULL = [
  [MARGIN, MARGIN],
  [WIDTH - MARGIN, HEIGHT - MARGIN],
];

export function projectionFor(stateFeature, extent = FULL) {
  const [[west, south], [east, north]] = geoBounds(stateFeature);
  const lon0 = centreLongitude(west, east);
  const lat0 = (south + north) / 2;
  const sixth = (north - south) / 6;
  // Rotating the state's own centre to longitude 0 keeps Alaska's Aleutians in one piece.
  return geoConicEqualArea()
    .rotate([-lon0, 0])
    .parallels([south + sixth, north - sixth])
    .center([0, lat0])
    .fitExtent(extent, stateFeature);
}

function outlinePath(stateFeature, extent) {
  const d = geoPath(projectionFor(stateFeature, extent)).digits(1)(stateFeature);
  return `<path d="${d}" fill="${FILL}" fill-rule="evenodd" stroke="${STROKE}" stroke-width="${STROKE_WIDTH}" stroke-linejoin="round" stroke-linecap="round" paint-order="stroke"/>`;
}

const svgOf = (content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">\n${content}\n</svg>`;

export function stateSvg(stateFeature) {
  return svgOf(outlinePath(stateFeature));
}

// The locator: the country as the Census draws it (Alaska and Hawaii moved in under the lower
// 48), 975x610 scaled into a card in one corner.
const ATLAS = { width: 975, height: 610 };
const LOCATOR_SCALE = 0.25;
const LOCATOR = { width: ATLAS.width * LOCATOR_SCALE + 16, height: ATLAS.height * LOCATOR_SCALE + 12 };
const LOCATOR_INSET = 10;
const MARK = '#D12F3A';
// A state drawn smaller than this on the locator also gets a ring around it.
const RING_BELOW = 16;

const CORNERS = {
  'top-left': [LOCATOR_INSET, LOCATOR_INSET],
  'top-right': [WIDTH - LOCATOR.width - LOCATOR_INSET, LOCATOR_INSET],
  'bottom-left': [LOCATOR_INSET, HEIGHT - LOCATOR.height - LOCATOR_INSET],
};

function locatorSvg(albersStates, fips, [x, y]) {
  const draw = geoPath(null).digits(1);
  const others = albersStates
    .filter((f) => f.id !== fips)
    .map((f) => draw(f))
    .join('');
  const state = albersStates.find((f) => f.id === fips);
  const [[x0, y0], [x1, y1]] = draw.bounds(state);
  const size = Math.max(x1 - x0, y1 - y0) * LOCATOR_SCALE;
  const ring =
    size < RING_BELOW
      ? `<circle cx="${(x0 + x1) / 2}" cy="${(y0 + y1) / 2}" r="${RING_BELOW / LOCATOR_SCALE / 1.4}" fill="none" stroke="${MARK}" stroke-width="${3 / LOCATOR_SCALE}"/>`
      : '';
  return `<g transform="translate(${x} ${y})">
<rect width="${LOCATOR.width}" height="${LOCATOR.height}" rx="12" fill="#FFFFFF" fill-opacity="0.92" stroke="#7A7F87" stroke-width="2"/>
<svg x="8" y="6" width="${ATLAS.width * LOCATOR_SCALE}" height="${ATLAS.height * LOCATOR_SCALE}" viewBox="0 0 ${ATLAS.width} ${ATLAS.height}">
<path d="${others}" fill="#C3C9D1" stroke="#FFFFFF" stroke-width="${1.2 / LOCATOR_SCALE}" stroke-linejoin="round"/>
<path d="${draw(state)}" fill="${MARK}" stroke="${MARK}" stroke-width="${1 / LOCATOR_SCALE}" stroke-linejoin="round"/>
${ring}
</svg>
</g>`;
}

/** Share of each corner's locator card that the outline covers. */
async function cornerCover(outline) {
  const { data } = await sharp(
    new Resvg(svgOf(outline), { font: { loadSystemFonts: false } }).render().asPng(),
  )
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const cover = {};
  for (const [corner, [cx, cy]] of Object.entries(CORNERS)) {
    let covered = 0;
    let total = 0;
    for (let y = Math.round(cy); y < cy + LOCATOR.height; y += 2) {
      for (let x = Math.round(cx); x < cx + LOCATOR.width; x += 2) {
        total += 1;
        if (data[(y * WIDTH + x) * 4 + 3] > 0) covered += 1;
      }
    }
    cover[corner] = covered / total;
  }
  return cover;
}

// Where the outline may go when it leaves the top-left corner to the locator: beside it or below.
const BESIDE = [
  [LOCATOR.width + 2 * LOCATOR_INSET, MARGIN],
  [WIDTH - MARGIN, HEIGHT - MARGIN],
];
const BELOW = [
  [MARGIN, LOCATOR.height + 2 * LOCATOR_INSET],
  [WIDTH - MARGIN, HEIGHT - MARGIN],
];

/** The outline as large as it can be drawn with one corner left free for the locator. */
async function stateWithLocator(stateFeature, albersStates, fips) {
  const options = [];
  const whole = outlinePath(stateFeature);
  const cover = await cornerCover(whole);
  // The capitals label covers the bottom-right corner, so the locator never goes there.
  const free = ['top-left', 'top-right', 'bottom-left'].find((corner) => cover[corner] <= 0.01);
  if (free !== undefined) options.push({ extent: FULL, corner: free });
  options.push({ extent: BESIDE, corner: 'top-left' }, { extent: BELOW, corner: 'top-left' });
  const scaled = options.map((option) => ({
    ...option,
    scale: projectionFor(stateFeature, option.extent).scale(),
  }));
  const best = scaled.reduce((a, b) => (b.scale > a.scale ? b : a));
  const outline = best.extent === FULL ? whole : outlinePath(stateFeature, best.extent);
  return svgOf(`${outline}\n${locatorSvg(albersStates, fips, CORNERS[best.corner])}`);
}

export async function build({ assetsDir, contactDir }) {
  const topology = require('us-atlas/states-10m.json');
  const collection = feature(topology, topology.objects.states);
  const byFips = new Map(collection.features.map((f) => [f.id, f]));
  const albers = require('us-atlas/states-albers-10m.json');
  const albersStates = feature(albers, albers.objects.states).features;
  const outDir = path.join(assetsDir, 'states');
  await fs.mkdir(outDir, { recursive: true });
  const files = [];
  for (const state of states) {
    const stateFeature = byFips.get(state.fips);
    if (!stateFeature) throw new Error(`no outline for ${state.name}`);
    const svg = await stateWithLocator(stateFeature, albersStates, state.fips);
    const rendered = new Resvg(svg, {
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
