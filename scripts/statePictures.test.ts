// Reads the state pictures' pixels: the locator card never lies over the outline, the state is
// marked on it clearly enough to find, and nothing is drawn where the capitals chapter lays the
// state's name over the picture.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const statesDir = path.join(__dirname, '..', 'assets', 'states');
const files = fs.readdirSync(statesDir).filter((file) => file.endsWith('.png'));

// "newYork.png" -> "New York"
const stateName = (file: string) =>
  path
    .basename(file, '.png')
    .replace(/([A-Z])/g, ' $1')
    .replace(/^./, (c) => c.toUpperCase());

// The capitals label as measured in the web build at 640x360, where it is largest beside the
// picture (193 px wide): 16 px bold, 8 px in from the bottom-right corner, up to 11.1 px a letter
// plus 16 px of padding and inset across, 23.3% of the picture's height up.
const LABEL = { pictureWidth: 193, fixed: 16, perLetter: 11.1, heightShare: 0.233 };

// Picture pixels left clear between each edge and the locator card's border.
const EDGE_CLEAR = 9;

interface Picture {
  data: Buffer;
  width: number;
  height: number;
}

async function read(file: string): Promise<Picture> {
  const { data, info } = await sharp(path.join(statesDir, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// The outline is orange with a brown rim (red > green > blue, red well above blue); the locator card is white and grey with the state in red, where green never tops blue.
const isOutline = (r: number, g: number, b: number) => r > g && g > b && r - b > 50;
const isMark = (r: number, g: number, b: number) => r > 150 && g < 90 && b < 100;

function survey({ data, width, height }: Picture) {
  const card = { x0: width, y0: height, x1: -1, y1: -1 };
  const outline: [number, number][] = [];
  let marked = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // Soft edge pixels share palette entries across both (a card corner may come out brown),
      // so the outline counts by its solid pixels and the card by its more than half-solid ones.
      const alpha = data[i + 3]!;
      if (alpha < 128) continue;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (isOutline(r, g, b)) {
        if (alpha > 250) outline.push([x, y]);
        continue;
      }
      if (isMark(r, g, b)) marked += 1;
      card.x0 = Math.min(card.x0, x);
      card.y0 = Math.min(card.y0, y);
      card.x1 = Math.max(card.x1, x);
      card.y1 = Math.max(card.y1, y);
    }
  }
  return { card, outline, marked };
}

const surveys = new Map<string, ReturnType<typeof survey> & { width: number; height: number }>();
beforeAll(async () => {
  for (const file of files) {
    const picture = await read(file);
    surveys.set(file, { ...survey(picture), width: picture.width, height: picture.height });
  }
});

describe('state pictures', () => {
  it('are the fifty states', () => {
    expect(files).toHaveLength(50);
  });

  it.each(files)('%s: the locator card lies clear of the outline', (file) => {
    const { card, outline } = surveys.get(file)!;
    expect(card.x1).toBeGreaterThan(card.x0);
    const under = outline.filter(
      ([x, y]) => x >= card.x0 && x <= card.x1 && y >= card.y0 && y <= card.y1,
    );
    expect(under).toEqual([]);
  });

  // The card keeps this far from the picture's edges, and so does a ring round a small state.
  it.each(files)('%s: the locator and its ring lie inside the inset', (file) => {
    const { card, width, height } = surveys.get(file)!;
    expect([card.x0, card.y0]).toEqual([
      Math.max(card.x0, EDGE_CLEAR),
      Math.max(card.y0, EDGE_CLEAR),
    ]);
    expect([card.x1, card.y1]).toEqual([
      Math.min(card.x1, width - 1 - EDGE_CLEAR),
      Math.min(card.y1, height - 1 - EDGE_CLEAR),
    ]);
  });

  // Hawaii's islands alone make a few dozen red pixels; a ring or a state of some size, hundreds.
  it.each(files)('%s: the state stands out on the locator', (file) => {
    expect(surveys.get(file)!.marked).toBeGreaterThan(300);
  });

  it.each(files)('%s: nothing lies under the capitals label', (file) => {
    const { outline, card, width, height } = surveys.get(file)!;
    const labelWidth =
      ((LABEL.fixed + LABEL.perLetter * stateName(file).length) / LABEL.pictureWidth) * width;
    const left = width - labelWidth;
    const top = height * (1 - LABEL.heightShare);
    expect(outline.filter(([x, y]) => x >= left && y >= top)).toEqual([]);
    expect(card.x1 < left || card.y1 < top).toBe(true);
  });
});
