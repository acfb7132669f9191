// Logos of the maker's other apps for the more-apps buttons (shown at 50x50, corner radius 10).
// Full-bleed squares so the button's own rounding frames them.
import path from 'node:path';
import { badgeSvg, emoji, writePng } from './badge.mjs';
import { writeContactSheet } from './contact-sheet.mjs';

const SIZE = 180;

const logos = {
  worldFlagsQuiz: {
    hue: 'blue',
    content: () => emoji('globe-showing-europe-africa', 14, 24, 64) + emoji('triangular-flag', 44, 6, 44),
  },
  worldCapitalsQuiz: { hue: 'gold', content: () => emoji('classical-building', 17, 17, 66) },
  europeCountriesQuiz: { hue: 'purple', content: () => emoji('castle', 17, 17, 66) },
  canadaProvincesQuiz: { hue: 'teal', content: () => emoji('maple-leaf', 17, 17, 66) },
  landmarksQuiz: { hue: 'orange', content: () => emoji('statue-of-liberty', 17, 15, 70) },
  animalsQuiz: { hue: 'green', content: () => emoji('lion', 17, 17, 66) },
  solarSystemQuiz: { hue: 'navy', content: () => emoji('ringed-planet', 15, 15, 70) },
};

export async function build({ assetsDir, contactDir }) {
  const dir = path.join(assetsDir, 'common');
  const files = [];
  for (const [name, { hue, content }] of Object.entries(logos)) {
    const svg = badgeSvg({ hue, content: content(), inset: 0, radius: 20 });
    files.push(await writePng(svg, path.join(dir, `${name}.png`), SIZE));
  }
  await writeContactSheet(files, path.join(contactDir, 'common.png'), { columns: 7 });
}
