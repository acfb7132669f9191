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

function outlineOf(d) {
  return `<path d="${d}" fill="${FILL}" fill-rule="evenodd" stroke="${STROKE}" stroke-width="${STROKE_WIDTH}" stroke-linejoin="round" stroke-linecap="round" paint-order="stroke"/>`;
}

const svgOf = (content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">\n${content}\n</svg>`;

export function stateSvg(stateFeature) {
  return svgOf(outlineOf(geoPath(projectionFor(stateFeature)).digits(1)(stateFeature)));
}

// The locator: the country as the Census draws it (Alaska and Hawaii moved in under the lower
// 48), 975x610 scaled into a card in one corner. Large enough to read when the picture is shown
// small (about 190 px wide on a turned 640x360 phone).
const ATLAS = { width: 975, height: 610 };
const LOCATOR_SCALE = 0.31;
const LOCATOR_PAD = 8;
const LOCATOR = {
  width: ATLAS.width * LOCATOR_SCALE + 2 * LOCATOR_PAD,
  height: ATLAS.height * LOCATOR_SCALE + 2 * LOCATOR_PAD,
};
const LOCATOR_INSET = 10;
const MARK = '#D12F3A';
// A state whose area on the locator is smaller than a square this wide (in picture pixels) also
// gets a ring: New England, New Jersey to West Virginia, South Carolina and Hawaii's specks.
const RING_BELOW = 19.5;
const RING_MIN_RADIUS = 24;
const RING_WIDTH = 7;

const CORNER_ORIGINS = {
  'top-left': [LOCATOR_INSET, LOCATOR_INSET],
  'top-right': [WIDTH - LOCATOR.width - LOCATOR_INSET, LOCATOR_INSET],
  'bottom-left': [LOCATOR_INSET, HEIGHT - LOCATOR.height - LOCATOR_INSET],
};

/**
 * The locator card at `origin`, and the box it takes up (the ring may reach past the card). A ring
 * that would reach past the inset from the picture's edges moves the card inwards with it, so the
 * ring stays round the state and clear of the edge.
 */
function locatorFor(albersStates, fips, origin) {
  const draw = geoPath(null).digits(1);
  const others = albersStates
    .filter((f) => f.id !== fips)
    .map((f) => draw(f))
    .join('');
  const state = albersStates.find((f) => f.id === fips);
  const [[x0, y0], [x1, y1]] = draw.bounds(state);
  let [x, y] = origin;
  let ringAt = null;
  if (Math.sqrt(draw.area(state)) * LOCATOR_SCALE < RING_BELOW) {
    const cx = LOCATOR_PAD + ((x0 + x1) / 2) * LOCATOR_SCALE;
    const cy = LOCATOR_PAD + ((y0 + y1) / 2) * LOCATOR_SCALE;
    const halfDiagonal = (Math.hypot(x1 - x0, y1 - y0) / 2) * LOCATOR_SCALE;
    const r = Math.max(RING_MIN_RADIUS, halfDiagonal + 8);
    const reach = r + RING_WIDTH / 2 + 1;
    const inside = (at, centre, size) =>
      Math.min(Math.max(at, LOCATOR_INSET - (centre - reach)), size - LOCATOR_INSET - (centre + reach));
    x = inside(x, cx, WIDTH);
    y = inside(y, cy, HEIGHT);
    ringAt = { cx: x + cx, cy: y + cy, r, reach };
  }
  let box = { x0: x, y0: y, x1: x + LOCATOR.width, y1: y + LOCATOR.height };
  let ring = '';
  if (ringAt !== null) {
    const { cx, cy, r, reach } = ringAt;
    ring = `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="none" stroke="${MARK}" stroke-width="${RING_WIDTH}"/>`;
    box = {
      x0: Math.min(box.x0, cx - reach),
      y0: Math.min(box.y0, cy - reach),
      x1: Math.max(box.x1, cx + reach),
      y1: Math.max(box.y1, cy + reach),
    };
  }
  const svg = `<g transform="translate(${x} ${y})">
<rect width="${LOCATOR.width}" height="${LOCATOR.height}" rx="12" fill="#FFFFFF" fill-opacity="0.92" stroke="#7A7F87" stroke-width="2"/>
<svg x="${LOCATOR_PAD}" y="${LOCATOR_PAD}" width="${ATLAS.width * LOCATOR_SCALE}" height="${ATLAS.height * LOCATOR_SCALE}" viewBox="0 0 ${ATLAS.width} ${ATLAS.height}">
<path d="${others}" fill="#C3C9D1" stroke="#FFFFFF" stroke-width="${1.2 / LOCATOR_SCALE}" stroke-linejoin="round"/>
<path d="${draw(state)}" fill="${MARK}" stroke="${MARK}" stroke-width="${1.5 / LOCATOR_SCALE}" stroke-linejoin="round"/>
</svg>
</g>
${ring}`;
  return { svg, box };
}

const f1 = (n) => Number(n.toFixed(1));

// The capitals chapter lays the state's name over the picture's bottom-right corner. Its size was
// measured in the web build at 640x360, where the picture is smallest next to it (193 px wide,
// the label 16 px bold, 8 px in from the corner): about 10.5 px a letter plus 16 px of padding
// and inset, and 23% of the picture's height. Rounded up, so a slightly wider phone font fits.
const LABEL = { pictureWidth: 193, fixed: 16, perCharacter: 11.5, heightShare: 0.25 };

/** The bottom-right box the quiz's capitals label takes for `name`, in picture pixels. */
export function labelBox(name) {
  const width = Math.min(WIDTH, (LABEL.fixed + LABEL.perCharacter * name.length) * (WIDTH / LABEL.pictureWidth));
  return { x0: WIDTH - width, y0: HEIGHT * (1 - LABEL.heightShare), x1: WIDTH, y1: HEIGHT };
}

// Space kept between the outline and the locator or label.
const GAP = 6;
const STEP = 4;

function rasterMask(svg) {
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const { pixels, width, height } = rendered;
  return { pixels, width, height };
}

/**
 * The outline as large as it fits with no pixel under the locator or the label: the state is drawn
 * once at each trial scale, and slid over the picture, through a summed-area table of its pixels.
 */
function placeOutline(stateFeature, blockersFor) {
  const base = projectionFor(stateFeature);
  const baseScale = base.scale();
  const [tx, ty] = base.translate();
  for (let factor = 1; factor > 0.3; factor -= 0.02) {
    const projection = base.scale(baseScale * factor).translate([tx, ty]);
    const d = geoPath(projection).digits(1)(stateFeature);
    const { pixels } = rasterMask(svgOf(outlineOf(d)));
    // Summed-area table of covered pixels, one row and column of zeros in front.
    const W = WIDTH + 1;
    const sat = new Uint32Array(W * (HEIGHT + 1));
    let minX = WIDTH;
    let minY = HEIGHT;
    let maxX = -1;
    let maxY = -1;
    for (let y = 0; y < HEIGHT; y += 1) {
      let row = 0;
      for (let x = 0; x < WIDTH; x += 1) {
        const on = pixels[(y * WIDTH + x) * 4 + 3] > 0 ? 1 : 0;
        if (on) {
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
        row += on;
        sat[(y + 1) * W + x + 1] = sat[y * W + x + 1] + row;
      }
    }
    const count = (x0, y0, x1, y1) => {
      const a = Math.max(0, Math.min(WIDTH, Math.floor(x0)));
      const b = Math.max(0, Math.min(HEIGHT, Math.floor(y0)));
      const c = Math.max(0, Math.min(WIDTH, Math.ceil(x1)));
      const e = Math.max(0, Math.min(HEIGHT, Math.ceil(y1)));
      if (c <= a || e <= b) return 0;
      return sat[e * W + c] - sat[b * W + c] - sat[e * W + a] + sat[b * W + a];
    };
    let best;
    for (const [corner, locator] of blockersFor.locators) {
      const blockers = [locator, blockersFor.label].map((box) => ({
        x0: box.x0 - GAP,
        y0: box.y0 - GAP,
        x1: box.x1 + GAP,
        y1: box.y1 + GAP,
      }));
      // Offsets that keep the outline inside the margins.
      for (let dy = MARGIN - minY; dy <= HEIGHT - MARGIN - 1 - maxY; dy += STEP) {
        for (let dx = MARGIN - minX; dx <= WIDTH - MARGIN - 1 - maxX; dx += STEP) {
          const hit = blockers.some((box) => count(box.x0 - dx, box.y0 - dy, box.x1 - dx, box.y1 - dy) > 0);
          if (hit) continue;
          // Nearest the middle of the picture wins.
          const off = Math.hypot(dx + (minX + maxX) / 2 - WIDTH / 2, dy + (minY + maxY) / 2 - HEIGHT / 2);
          if (!best || off < best.off) best = { off, dx, dy, corner };
        }
      }
    }
    if (best) {
      const placed = base.scale(baseScale * factor).translate([tx + best.dx, ty + best.dy]);
      return { outline: outlineOf(geoPath(placed).digits(1)(stateFeature)), corner: best.corner };
    }
  }
  throw new Error('no room for the outline');
}

function stateWithLocator(stateFeature, albersStates, fips, name) {
  const label = labelBox(name);
  const overlaps = (a, b) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
  const locators = new Map();
  for (const [corner, origin] of Object.entries(CORNER_ORIGINS)) {
    const locator = locatorFor(albersStates, fips, origin);
    if (!overlaps(locator.box, label)) locators.set(corner, locator);
  }
  const { outline, corner } = placeOutline(stateFeature, {
    label,
    locators: [...locators].map(([key, value]) => [key, value.box]),
  });
  return svgOf(`${outline}\n${locators.get(corner).svg}`);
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
    const svg = stateWithLocator(stateFeature, albersStates, state.fips, state.name);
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
