// The app's own icon set (store icon, Android adaptive foreground, splash, web favicon and the
// web app's home-screen icons), in the
// same badge style as the level pictures: the US outline with a question mark.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import sharp from 'sharp';
import { badgeSvg, emoji, plainSvg, usSilhouette, writePng } from './badge.mjs';
import { writeContactSheet } from './contact-sheet.mjs';

const HUE = 'blue';
// Solid fill behind the adaptive foreground: the middle of the badge gradient.
export const ADAPTIVE_BACKGROUND = '#3C89D4';

const motif = () => usSilhouette(50, 58, 80) + emoji('red-question-mark', 33, 20, 34);

// Android masks the adaptive icon to as little as a 66/108 circle: keep the motif inside it.
const safeZone = (content) => `<g transform="translate(50 50) scale(0.6) translate(-50 -50)">${content}</g>`;
// A maskable web icon may be cut to a circle of 80% of its width: the motif keeps inside it.
const maskableZone = (content) => `<g transform="translate(50 46) scale(0.72) translate(-50 -50)">${content}</g>`;

/** The web app's icons: two plain sizes and one full-bleed square a launcher may mask. */
export const WEB_ICONS = [
  { file: 'web-icon-192.png', size: 192, purpose: 'any' },
  { file: 'web-icon-512.png', size: 512, purpose: 'any' },
  { file: 'web-icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export async function build({ assetsDir, contactDir }) {
  const files = [
    // iOS rounds the corners itself and needs no transparency: full-bleed square.
    await writePng(badgeSvg({ hue: HUE, content: motif(), inset: 0, square: true }), path.join(assetsDir, 'icon.png'), 1024, {
      dither: 0.5,
    }),
    await writePng(plainSvg({ content: safeZone(motif()) }), path.join(assetsDir, 'adaptive-icon.png'), 1024),
    await writePng(badgeSvg({ hue: HUE, content: motif() }), path.join(assetsDir, 'splash-icon.png'), 512),
    await writePng(badgeSvg({ hue: HUE, content: motif(), inset: 1, radius: 20 }), path.join(assetsDir, 'favicon.png'), 48, {
      quantise: false,
    }),
    ...(await Promise.all(
      WEB_ICONS.map(({ file, size, purpose }) =>
        writePng(
          purpose === 'maskable'
            ? badgeSvg({ hue: HUE, content: maskableZone(motif()), inset: 0, square: true })
            : badgeSvg({ hue: HUE, content: motif(), inset: 1, radius: 20 }),
          path.join(assetsDir, file),
          size,
          { dither: 0.5 },
        ),
      ),
    )),
  ];
  await writeContactSheet(files, path.join(contactDir, 'appIcon.png'), { columns: 4, cell: 260 });
  // How a launcher shows the adaptive icon: foreground over the colour, cut to a circle.
  const preview = path.join(contactDir, 'adaptive-preview.png');
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="#e8e8e8"/><circle cx="512" cy="512" r="${(512 * 72) / 108}" fill="${ADAPTIVE_BACKGROUND}"/></svg>`,
  );
  // sharp resizes before it composites, so flatten first and shrink after
  const flat = await sharp(circle).composite([{ input: files[1] }]).png().toBuffer();
  await sharp(flat)
    .resize(256)
    .toFile(preview);
}
