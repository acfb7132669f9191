// South Dakota's flag (1992 design), the project's own drawing from the state law's description:
// a sky-blue 5:3 field; centred, the great seal on white outlined in dark blue, four-ninths of the
// flag's height across; around it a golden serrated sun five-ninths across; "SOUTH DAKOTA" above
// and "THE MOUNT RUSHMORE STATE" below in gold capitals one-eighteenth of the height. Letters are
// drawn as strokes so the picture needs no font.

const W = 500;
const H = 300;
const CX = W / 2;
const CY = H / 2;
const SKY = '#1477b9';
const GOLD = '#ffc400';
const INK = '#0b3472';

// Capitals on a unit cap height (y down, baseline at 1), as stroke paths and their widths.
const GLYPHS = {
  A: [0.66, 'M0,1L0.33,0L0.66,1M0.12,0.64L0.54,0.64'],
  D: [0.62, 'M0,0L0,1L0.28,1Q0.62,1 0.62,0.5Q0.62,0 0.28,0Z'],
  E: [0.52, 'M0.52,0L0,0L0,1L0.52,1M0,0.5L0.42,0.5'],
  F: [0.5, 'M0.5,0L0,0L0,1M0,0.5L0.42,0.5'],
  G: [0.64, 'M0.6,0.18Q0.52,0 0.32,0Q0,0 0,0.5Q0,1 0.32,1Q0.64,1 0.64,0.62L0.64,0.56L0.36,0.56'],
  H: [0.6, 'M0,0L0,1M0.6,0L0.6,1M0,0.5L0.6,0.5'],
  K: [0.58, 'M0,0L0,1M0.58,0L0,0.62M0.2,0.42L0.6,1'],
  L: [0.5, 'M0,0L0,1L0.5,1'],
  M: [0.74, 'M0,1L0,0L0.37,0.72L0.74,0L0.74,1'],
  N: [0.6, 'M0,1L0,0L0.6,1L0.6,0'],
  O: [0.66, 'M0.33,0Q0.66,0 0.66,0.5Q0.66,1 0.33,1Q0,1 0,0.5Q0,0 0.33,0Z'],
  P: [0.56, 'M0,1L0,0L0.32,0Q0.56,0 0.56,0.27Q0.56,0.54 0.32,0.54L0,0.54'],
  R: [0.58, 'M0,1L0,0L0.32,0Q0.56,0 0.56,0.27Q0.56,0.54 0.32,0.54L0,0.54M0.28,0.54L0.58,1'],
  S: [
    0.56,
    'M0.54,0.14Q0.46,0 0.28,0Q0.03,0 0.03,0.25Q0.03,0.44 0.28,0.5Q0.56,0.56 0.56,0.76Q0.56,1 0.28,1Q0.08,1 0,0.86',
  ],
  T: [0.6, 'M0,0L0.6,0M0.3,0L0.3,1'],
  U: [0.6, 'M0,0L0,0.7Q0,1 0.3,1Q0.6,1 0.6,0.7L0.6,0'],
  1: [0.34, 'M0.04,0.18L0.26,0L0.26,1'],
  8: [
    0.58,
    'M0.29,0Q0.54,0 0.54,0.24Q0.54,0.47 0.29,0.47Q0.04,0.47 0.04,0.24Q0.04,0 0.29,0ZM0.29,0.47Q0.58,0.47 0.58,0.74Q0.58,1 0.29,1Q0,1 0,0.74Q0,0.47 0.29,0.47Z',
  ],
  9: [0.58, 'M0.56,0.3Q0.56,0.58 0.29,0.58Q0.02,0.58 0.02,0.29Q0.02,0 0.29,0Q0.56,0 0.56,0.3L0.56,0.7Q0.56,1 0.28,1Q0.1,1 0.03,0.86'],
  ' ': [0.36, ''],
  '·': [0.2, 'M0.1,0.5L0.1,0.5'],
};
const GAP = 0.3;

const advance = (char) => GLYPHS[char][0] + GAP;
const deg = (radians) => (radians * 180) / Math.PI;

/**
 * Letters set on a circle round the centre. `top`: read across the top, letters standing outward;
 * otherwise across the bottom, letters standing inward. `radius` is the baseline's.
 */
function arcText(text, { radius, size, top, color, weight = 0.17 }) {
  const length = [...text].reduce((sum, char) => sum + advance(char), -GAP) * size;
  const step = (top ? 1 : -1) / radius;
  let angle = (top ? -Math.PI / 2 : Math.PI / 2) - (step * length) / 2;
  const parts = [];
  for (const char of text) {
    const [width, d] = GLYPHS[char];
    const middle = angle + (step * width * size) / 2;
    if (d) {
      const x = CX + radius * Math.cos(middle);
      const y = CY + radius * Math.sin(middle);
      const turn = deg(middle) + (top ? 90 : -90);
      parts.push(
        `<path transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${turn.toFixed(2)}) scale(${size}) translate(${-width / 2} -1)" d="${d}"/>`,
      );
    }
    angle += step * advance(char) * size;
  }
  return `<g fill="none" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

function sun({ inner, outer, rays }) {
  const points = [];
  for (let i = 0; i < rays * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / rays - Math.PI / 2;
    points.push(`${(CX + r * Math.cos(a)).toFixed(2)},${(CY + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon fill="${GOLD}" points="${points.join(' ')}"/>`;
}

// The seal's picture, after the constitution's description: hills at the left back, a smelting
// furnace at the left front, a river with a steamboat between, a farmer at his plough at the right
// front, cattle and a corn field at the right back; the motto along the inner circle's top.
function sealPicture(r) {
  const stroke = (width) =>
    `fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  const line = stroke(1.4);
  const thin = stroke(0.85);
  const solid = `fill="${INK}"`;
  const at = (x, y) => `${(CX + x).toFixed(1)},${(CY + y).toFixed(1)}`;
  return [
    `<clipPath id="inner"><circle cx="${CX}" cy="${CY}" r="${r}"/></clipPath>`,
    `<g clip-path="url(#inner)">`,
    // hills
    `<path ${line} d="M${at(-r, -2)}Q${at(-36, -22)} ${at(-22, -8)}Q${at(-12, -18)} ${at(2, -6)}Q${at(14, -12)} ${at(r, -4)}"/>`,
    // river banks and water
    `<path ${line} d="M${at(-r, 10)}Q${at(0, 2)} ${at(r, 8)}M${at(-r, 20)}Q${at(0, 13)} ${at(r, 19)}"/>`,
    `<path ${thin} d="M${at(-26, 13)}l6,-1M${at(18, 13)}l6,0M${at(-8, 16)}l5,0"/>`,
    // steamboat: hull, cabin, stacks and smoke
    `<path ${solid} d="M${at(-8, 10)}l18,0l-3,3l-13,0Z"/>`,
    `<rect ${solid} x="${CX - 4}" y="${CY + 6}" width="9" height="4"/>`,
    `<path ${line} d="M${at(-2, 6)}l0,-6M${at(2, 6)}l0,-6M${at(-2, -1)}q-4,-4 -10,-3"/>`,
    // smelting furnace with smoke, left front
    `<path ${solid} d="M${at(-34, 34)}l0,-8l6,-4l6,4l0,8Z"/>`,
    `<rect ${solid} x="${CX - 26}" y="${CY + 16}" width="3" height="12"/>`,
    `<path ${line} d="M${at(-24.5, 15)}q4,-6 12,-4"/>`,
    // farmer at his plough behind a horse, right front
    `<path ${solid} d="M${at(8, 30)}l12,0l2,-5l-3,-3l-9,0l-2,3Z"/>`,
    `<path ${line} d="M${at(10, 30)}l0,5M${at(19, 30)}l0,5M${at(22, 25)}l3,-4M${at(8, 28)}l-6,3M${at(2, 31)}l-3,4"/>`,
    `<circle ${solid} cx="${CX - 1}" cy="${CY + 22}" r="2"/>`,
    `<path ${line} d="M${at(-1, 24)}l0,7l-2,5M${at(-1, 31)}l2,5M${at(-1, 26)}l3,3"/>`,
    // cattle and a corn field, right back
    `<path ${solid} d="M${at(22, -2)}l8,0l1,3l-10,0ZM${at(34, -1)}l7,0l1,3l-9,0Z"/>`,
    `<path ${thin} d="M${at(24, 1)}l0,2M${at(29, 1)}l0,2M${at(35, 2)}l0,2M${at(40, 2)}l0,2"/>`,
    `<path ${thin} d="M${at(28, 38)}l0,-8M${at(32, 37)}l0,-9M${at(36, 35)}l0,-9M${at(40, 33)}l0,-8"/>`,
    `</g>`,
  ].join('');
}

export function svg() {
  const seal = (4 / 9) * H;
  const sunWidth = (5 / 9) * H;
  const letters = H / 18;
  const outer = seal / 2;
  const ring = outer - 13;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<rect width="${W}" height="${H}" fill="${SKY}"/>`,
    sun({ inner: outer - 2, outer: sunWidth / 2, rays: 38 }),
    `<circle cx="${CX}" cy="${CY}" r="${outer}" fill="#fff" stroke="${INK}" stroke-width="2"/>`,
    `<circle cx="${CX}" cy="${CY}" r="${ring}" fill="none" stroke="${INK}" stroke-width="1.2"/>`,
    arcText('STATE OF SOUTH DAKOTA', { radius: ring + 3, size: 7, top: true, color: INK, weight: 0.16 }),
    arcText('GREAT SEAL · 1889', { radius: ring + 10, size: 7, top: false, color: INK, weight: 0.16 }),
    sealPicture(ring - 1),
    arcText('UNDER GOD THE PEOPLE RULE', { radius: ring - 9, size: 4.6, top: true, color: INK, weight: 0.17 }),
    arcText('SOUTH DAKOTA', { radius: sunWidth / 2 + 6, size: letters, top: true, color: GOLD }),
    arcText('THE MOUNT RUSHMORE STATE', {
      radius: sunWidth / 2 + 6 + letters,
      size: letters,
      top: false,
      color: GOLD,
    }),
    `</svg>`,
  ].join('\n');
}
