// Group pictures (one per state chapter) and level-rank pictures for the Levels screen tiles.
// Shown at 95x95 (tiles) and 90x90 (groups); drawn at 330 px for 3x screens.
import path from 'node:path';
import { badgeSvg, emoji, usFlag, usSilhouette, writePng } from './badge.mjs';
import { writeContactSheet } from './contact-sheet.mjs';

const SIZE = 330;

// Rank ladder, first to last: a motif that grows with the player.
const levels = {
  trainee: { hue: 'green', motif: 'seedling' },
  student: { hue: 'blue', motif: 'graduation-cap' },
  professor: { hue: 'purple', motif: 'teacher' },
  adventurer: { hue: 'orange', motif: 'compass' },
  discoverer: { hue: 'teal', motif: 'telescope' },
  explorer: { hue: 'pink', motif: 'snow-capped-mountain' },
  pilot: { hue: 'sky', motif: 'airplane' },
};

const groups = {
  locations: {
    hue: 'navy',
    content: () => usSilhouette(50, 56, 80) + emoji('round-pushpin', 44, 16, 34),
  },
  flags: {
    hue: 'red',
    content: () =>
      usSilhouette(50, 58, 80, '#FFFFFF') +
      `<g transform="rotate(-6 50 36)"><rect x="25" y="21" width="50" height="28" rx="2" fill="#FFFFFF"/>${usFlag(27, 23, 46, 24)}</g>`,
  },
  capitals: {
    hue: 'gold',
    content: () =>
      usSilhouette(50, 56, 80) +
      // a capital marker: star in a ring, as on road maps
      `<circle cx="54" cy="48" r="12.5" fill="#B8323A" stroke="#FFFFFF" stroke-width="2.5"/>` +
      emoji('star', 44.5, 38.5, 19),
  },
};

export async function build({ assetsDir, contactDir }) {
  const dir = path.join(assetsDir, 'levels');
  const files = [];
  for (const [name, { hue, content }] of Object.entries(groups)) {
    files.push(await writePng(badgeSvg({ hue, content: content() }), path.join(dir, `${name}.png`), SIZE));
  }
  for (const [name, { hue, motif }] of Object.entries(levels)) {
    const svg = badgeSvg({ hue, content: emoji(motif, 19, 19, 62) });
    files.push(await writePng(svg, path.join(dir, `${name}.png`), SIZE));
  }
  await writeContactSheet(files, path.join(contactDir, 'levels.png'), { columns: 5 });
  // The tiles sit on dark and light screens: check the badges on both.
  await writeContactSheet(files, path.join(contactDir, 'levels-dark.png'), { columns: 5, background: '#333333' });
}
