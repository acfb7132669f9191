// Shared drawing kit for the badge-style pictures (level tiles, group tiles, sibling-app logos,
// the app icon): Fluent Emoji motifs on a rounded gradient square, rendered with resvg.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { geoPath } from 'd3-geo';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);

let emojiSet;
function emojiIcons() {
  emojiSet ??= require('@iconify-json/fluent-emoji-flat/icons.json');
  return emojiSet;
}

/** The SVG body (32x32 user units) of a Fluent Emoji Flat icon, following aliases. */
export function emojiBody(name) {
  const set = emojiIcons();
  let key = name;
  for (let hops = 0; hops < 5 && !set.icons[key]; hops += 1) {
    key = set.aliases?.[key]?.parent;
    if (!key) break;
  }
  const icon = key && set.icons[key];
  if (!icon) throw new Error(`no emoji "${name}" in fluent-emoji-flat`);
  return { body: icon.body, width: icon.width ?? set.width ?? 32, height: icon.height ?? set.height ?? 32 };
}

let idCounter = 0;
/** Emoji placed in the box (x, y, size); ids inside the body are made unique per use. */
export function emoji(name, x, y, size) {
  const { body, width, height } = emojiBody(name);
  const prefix = `e${(idCounter += 1)}_`;
  const unique = body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${width} ${height}">${unique}</svg>`;
}

/** One palette for every badge: a light and a dark end of each hue. */
export const palette = {
  green: ['#7ED957', '#2E8B3E'],
  blue: ['#5AB8FF', '#1E5AA8'],
  purple: ['#B78CFF', '#5B3BA8'],
  orange: ['#FFB65C', '#D2602A'],
  teal: ['#4FD6C8', '#16807A'],
  red: ['#FF8A80', '#B8323A'],
  sky: ['#8FD8FF', '#2F7FC8'],
  gold: ['#FFD966', '#C98A12'],
  navy: ['#6C8CFF', '#25307A'],
  pink: ['#FF9EC7', '#B8407A'],
};

let nationPath;
/** The outline of the USA (Albers projection with Alaska and Hawaii insets) as an SVG path, 975x610 box. */
export function usNationPath() {
  if (!nationPath) {
    const topo = require('us-atlas/nation-albers-10m.json');
    const shape = feature(topo, topo.objects.nation);
    nationPath = geoPath(null).digits(1)(shape);
  }
  return nationPath;
}
export const US_BOX = { x: -58, y: 12, width: 1016, height: 596 };

/** The US flag (public-domain SVG from region-flags) as an <image> fitted to the box. */
export function usFlag(x, y, width, height) {
  const file = require.resolve('region-flags/svg/US.svg');
  const data = fs.readFileSync(file).toString('base64');
  return `<image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="none" href="data:image/svg+xml;base64,${data}"/>`;
}

/**
 * A badge in a 100x100 user box: rounded gradient square with a soft top sheen and a light rim,
 * `content` drawn on top. `inset` is the margin around the square, `radius` its corner radius.
 */
export function badgeSvg({ hue, content, inset = 3, radius = 22, size = 100, square = false }) {
  const [light, dark] = palette[hue] ?? hue;
  const s = 100 - 2 * inset;
  const r = square ? 0 : radius;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${light}"/>
    <stop offset="1" stop-color="${dark}"/>
  </linearGradient>
  <radialGradient id="sheen" cx="0.35" cy="0.2" r="0.75">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
    <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
  </radialGradient>
  <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
    <feDropShadow dx="0" dy="1.6" stdDeviation="1.6" flood-color="#000000" flood-opacity="0.35"/>
  </filter>
  <clipPath id="clip"><rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${r}"/></clipPath>
</defs>
<rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${r}" fill="url(#bg)"/>
<rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${r}" fill="url(#sheen)"/>
<g clip-path="url(#clip)" filter="url(#shadow)">${content}</g>
${square ? '' : `<rect x="${inset + 0.75}" y="${inset + 0.75}" width="${s - 1.5}" height="${s - 1.5}" rx="${r - 0.75}" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="1.5"/>`}
</svg>`;
}

/** A motif alone (no badge) in a 100x100 box, for transparent foregrounds. */
export function plainSvg({ content, size = 100 }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
  <feDropShadow dx="0" dy="1.6" stdDeviation="1.6" flood-color="#000000" flood-opacity="0.35"/>
</filter></defs>
<g filter="url(#shadow)">${content}</g>
</svg>`;
}

/** The US silhouette fitted into a box of the given width, centred on (cx, cy). */
export function usSilhouette(cx, cy, width, fill = '#FFFFFF') {
  const scale = width / US_BOX.width;
  const height = US_BOX.height * scale;
  const tx = cx - width / 2 - US_BOX.x * scale;
  const ty = cy - height / 2 - US_BOX.y * scale;
  return `<path transform="translate(${tx.toFixed(3)} ${ty.toFixed(3)}) scale(${scale.toFixed(5)})" d="${usNationPath()}" fill="${fill}" stroke="${fill}" stroke-width="${(0.6 / scale).toFixed(2)}" stroke-linejoin="round"/>`;
}

/**
 * Renders an SVG text to a PNG file of `size` pixels, palette-quantised to keep it small; less
 * dithering trades a little gradient smoothness for size on big pictures.
 */
export async function writePng(svg, file, size, { quantise = true, dither = 1 } = {}) {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(rendered)
    .png(quantise ? { palette: true, quality: 90, effort: 10, dither, compressionLevel: 9 } : { compressionLevel: 9 })
    .toFile(file);
  return file;
}
