// The capitals label covers neither the outline nor the locator of any state: the label's box is
// taken from the page for every state's name, at the sizes where it is largest beside the picture
// (a turned small phone) and upright, and read against that state's picture pixel by pixel.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { loadBank, levelsOf } from '../tools/bank.mjs';
import { openApp, sharedBrowser } from './harness.mjs';
import { openLevel } from './play.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const browser = sharedBrowser();
const records = levelsOf(loadBank(), 'capitals').flatMap((level) => level.questions);

/** Share of the picture's width and height, from its right and bottom edges, each name's label takes. */
async function labelExtents(viewport) {
  const app = await openApp(browser(), { viewport });
  try {
    await openLevel(app.page, 'capitals', 'student');
    const label = app.page.getByTestId('capitals-label').filter({ visible: true }).first();
    const picture = app.page.getByTestId('question-image').filter({ visible: true }).first();
    const box = await picture.boundingBox();
    const extents = new Map();
    for (const record of records) {
      // The label as the quiz would draw it for this state.
      await label.evaluate((element, name) => {
        element.textContent = name;
      }, record.hintText);
      const tag = await label.locator('..').boundingBox();
      extents.set(record, {
        left: (tag.x - box.x) / box.width,
        top: (tag.y - box.y) / box.height,
      });
    }
    return extents;
  } finally {
    await app.close();
  }
}

async function drawnUnder(file, { left, top }) {
  const { data, info } = await sharp(path.join(root, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let drawn = 0;
  for (let y = Math.floor(top * info.height); y < info.height; y += 1) {
    for (let x = Math.floor(left * info.width); x < info.width; x += 1) {
      if (data[(y * info.width + x) * 4 + 3] > 128) drawn += 1;
    }
  }
  return drawn;
}

for (const viewport of [
  { width: 640, height: 360 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width}x${viewport.height} the label lies over empty picture for all fifty states`, async () => {
    const extents = await labelExtents(viewport);
    assert.equal(extents.size, 50);
    const covered = [];
    for (const [record, extent] of extents) {
      const drawn = await drawnUnder(record.img, extent);
      if (drawn > 0) covered.push(`${record.hintText}: ${drawn} px`);
    }
    assert.deepEqual(covered, []);
  });
}
