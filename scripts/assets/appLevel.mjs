// Night-sky backdrop of the level completion screen: a seeded, reproducible starfield over a
// deep blue-to-black gradient with a faint milky way and nebula. Portrait, cover-scaled on screen.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const WIDTH = 1080;
const HEIGHT = 1920;
const SEED = 20261223;

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise: a seeded lattice, bicubic-eased, summed over octaves (0..1). */
function makeNoise(random, cells = 64) {
  const lattice = new Float32Array(cells * cells).map(() => random());
  const at = (x, y) => lattice[(((y % cells) + cells) % cells) * cells + (((x % cells) + cells) % cells)];
  const ease = (t) => t * t * (3 - 2 * t);
  const value = (x, y) => {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = ease(x - x0);
    const fy = ease(y - y0);
    const top = at(x0, y0) + (at(x0 + 1, y0) - at(x0, y0)) * fx;
    const bottom = at(x0, y0 + 1) + (at(x0 + 1, y0 + 1) - at(x0, y0 + 1)) * fx;
    return top + (bottom - top) * fy;
  };
  return (x, y, octaves = 5) => {
    let sum = 0;
    let amp = 0.5;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o += 1) {
      sum += amp * value(x * freq + o * 17.3, y * freq + o * 9.1);
      norm += amp;
      amp *= 0.5;
      freq *= 2.03;
    }
    return sum / norm;
  };
}

const mix = (a, b, t) => a + (b - a) * t;

export function renderSky(width = WIDTH, height = HEIGHT, seed = SEED) {
  const random = mulberry32(seed);
  const noise = makeNoise(random);
  const img = new Float32Array(width * height * 3);

  // The milky way runs corner to corner; distance from its axis in units of the short side.
  const ax = 0.15 * width;
  const ay = 0;
  const bx = 0.95 * width;
  const by = height;
  const len = Math.hypot(bx - ax, by - ay);
  const nx = -(by - ay) / len;
  const ny = (bx - ax) / len;
  const bandDistance = (x, y) => ((x - ax) * nx + (y - ay) * ny) / width;

  // Sky, band glow and nebula are smooth: work them out on a coarse grid and interpolate.
  const step = 4;
  const gw = Math.ceil(width / step) + 1;
  const gh = Math.ceil(height / step) + 1;
  const grid = new Float32Array(gw * gh * 3);
  for (let gy = 0; gy < gh; gy += 1) {
    for (let gx = 0; gx < gw; gx += 1) {
      const x = gx * step;
      const y = gy * step;
      const t = y / height;
      // deep blue at the top fading to black at the bottom
      let r = mix(14, 2, t ** 0.8);
      let g = mix(26, 3, t ** 0.8);
      let b = mix(72, 8, t ** 0.8);
      const d = bandDistance(x, y);
      const dust = noise(x / 260, y / 260);
      const band = Math.exp(-((d / 0.2) ** 2)) * (0.55 + 0.9 * (dust - 0.5));
      const lane = Math.exp(-(((d + 0.03) / 0.045) ** 2)) * Math.max(0, noise(x / 90 + 40, y / 90) - 0.45);
      const glow = Math.max(0, band - lane * 1.4);
      r += 40 * glow;
      g += 42 * glow;
      b += 60 * glow;
      // two faint nebulae, violet high and teal low
      const cloud = Math.max(0, noise(x / 340 + 7, y / 340 + 3) - 0.42) * 2.2;
      const violet = Math.exp(-(((x - 0.8 * width) / (0.45 * width)) ** 2 + ((y - 0.2 * height) / (0.2 * height)) ** 2));
      const teal = Math.exp(-(((x - 0.15 * width) / (0.45 * width)) ** 2 + ((y - 0.82 * height) / (0.18 * height)) ** 2));
      r += cloud * (60 * violet + 6 * teal);
      g += cloud * (18 * violet + 40 * teal);
      b += cloud * (80 * violet + 52 * teal);
      const i = (gy * gw + gx) * 3;
      grid[i] = r;
      grid[i + 1] = g;
      grid[i + 2] = b;
    }
  }
  for (let y = 0; y < height; y += 1) {
    const gy = Math.min(gh - 2, Math.floor(y / step));
    const fy = y / step - gy;
    for (let x = 0; x < width; x += 1) {
      const gx = Math.min(gw - 2, Math.floor(x / step));
      const fx = x / step - gx;
      const o = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const a = grid[(gy * gw + gx) * 3 + c];
        const b = grid[(gy * gw + gx + 1) * 3 + c];
        const cc = grid[((gy + 1) * gw + gx) * 3 + c];
        const dd = grid[((gy + 1) * gw + gx + 1) * 3 + c];
        img[o + c] = mix(mix(a, b, fx), mix(cc, dd, fx), fy);
      }
    }
  }

  const tints = [
    [170, 200, 255],
    [215, 228, 255],
    [255, 255, 255],
    [255, 244, 220],
    [255, 214, 170],
  ];
  const addStar = (sx, sy, radius, brightness, tint) => {
    const reach = Math.ceil(radius * 3.2);
    for (let y = Math.max(0, Math.floor(sy - reach)); y <= Math.min(height - 1, sy + reach); y += 1) {
      for (let x = Math.max(0, Math.floor(sx - reach)); x <= Math.min(width - 1, sx + reach); x += 1) {
        const d2 = (x + 0.5 - sx) ** 2 + (y + 0.5 - sy) ** 2;
        const k = brightness * Math.exp(-d2 / (2 * radius * radius));
        if (k < 0.004) continue;
        const o = (y * width + x) * 3;
        img[o] += tint[0] * k;
        img[o + 1] += tint[1] * k;
        img[o + 2] += tint[2] * k;
      }
    }
  };

  // Many faint stars, more of them inside the milky way; a few bright ones with a soft halo.
  const count = 3400;
  for (let s = 0; s < count; s += 1) {
    let x = random() * width;
    let y = random() * height;
    if (s % 3 === 0) {
      // pull a third of the stars into the band
      const along = random();
      const across = (random() + random() + random() - 1.5) * 0.17 * width;
      x = mix(ax, bx, along) + nx * across;
      y = mix(ay, by, along) + ny * across;
      if (x < 0 || x >= width || y < 0 || y >= height) continue;
    }
    const size = random() ** 6;
    const radius = 0.45 + size * 1.6;
    const brightness = 0.15 + 0.85 * random() ** 1.6;
    addStar(x, y, radius, brightness, tints[Math.floor(random() * tints.length)]);
  }
  for (let s = 0; s < 22; s += 1) {
    const x = random() * width;
    const y = random() * height;
    const tint = tints[Math.floor(random() * tints.length)];
    addStar(x, y, 1.6 + random() * 1.2, 1, tint);
    addStar(x, y, 6 + random() * 5, 0.12, tint);
  }

  const out = Buffer.alloc(width * height * 3);
  for (let i = 0; i < img.length; i += 1) out[i] = Math.max(0, Math.min(255, Math.round(img[i])));
  return out;
}

export async function build({ assetsDir }) {
  const file = path.join(assetsDir, 'appLevel', 'space-min.jpg');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(renderSky(), { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
}
