// The page drawn at build time is the app's first frame at every window and in every colour set:
// its screenshot with the main script held back, and the app's once it runs, differ in at most
// 2 % of their pixels, for Home and for a level list. The pairs are kept under artifacts/.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { holdMainScript, openApp, screenshot, sharedBrowser, waitForReady } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();

const WINDOWS = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
];

/** Flags: Student finished, Professor three answers in (a bar part filled), the rest locked. */
const PROGRESS = JSON.stringify([
  ['flags_student', { quizElementId: 0, answeredIds: [...Array(50).keys()], hintsUsedCount: 0 }],
  ['flags_professor', { quizElementId: 3, answeredIds: [0, 1, 2], hintsUsedCount: 0 }],
]);

const SETS = {
  dark: { storage: { isDarkMode: 'true', answerInfo: PROGRESS } },
  light: { storage: { isDarkMode: 'false', answerInfo: PROGRESS } },
  'high contrast': { storage: { answerInfo: PROGRESS }, contrast: 'more' },
  'high contrast, light': {
    storage: { isDarkMode: 'false', answerInfo: PROGRESS },
    contrast: 'more',
  },
};

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const SCREENS = {
  Home: {
    path: '/',
    // The app takes the drawn Home over as it is; the lists it draws afresh.
    hydrates: true,
    drawn: (page) => visible(page, 'States Capitals').waitFor(),
    app: (page) => waitForHomeComplete(page),
  },
  'level list': {
    path: '/flags',
    drawn: (page) => visible(page, 'Professor').waitFor(),
    app: (page) => visible(page, 'Professor').and(page.locator(':enabled')).waitFor(),
  },
};

/** Waits until every picture on the page has arrived and the frame after it is drawn. */
const picturesIn = (page) =>
  page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete) &&
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * The share of pixels that differ between two screenshots of one size, decoded by the browser;
 * a channel off by less than `tolerance` (text smoothing) counts as the same.
 */
async function differingShare(page, first, second, tolerance = 6) {
  return page.evaluate(
    async ([a, b, tolerance]) => {
      const pixels = async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      if (one.length !== two.length) return 1;
      let differ = 0;
      for (let at = 0; at < one.length; at += 4) {
        for (let channel = 0; channel < 3; channel += 1)
          if (Math.abs(one[at + channel] - two[at + channel]) >= tolerance) {
            differ += 1;
            break;
          }
      }
      return differ / (one.length / 4);
    },
    [first.toString('base64'), second.toString('base64'), tolerance],
  );
}

describe('the drawn first frame is the running app', { concurrency: 2 }, () => {
  for (const [screenName, screen] of Object.entries(SCREENS))
    for (const [setName, set] of Object.entries(SETS))
      test(`${screenName}, ${setName}, at every window`, async () => {
        const shares = [];
        for (const viewport of WINDOWS) {
          let release;
          const app = await openApp(browser(), {
            viewport,
            path: screen.path,
            storage: set.storage,
            contrast: set.contrast,
            ready: false,
            async prepare(context) {
              release = await holdMainScript(context);
            },
          });
          const { page } = app;
          const name =
            `first-frame-${screenName}-${setName}-${viewport.width}x${viewport.height}`.replace(
              /,? /g,
              '-',
            );
          await screen.drawn(page);
          await page.evaluate(() => (window.__drawnMain = document.querySelector('main')));
          await picturesIn(page);
          const drawn = fs.readFileSync(await screenshot(page, `${name}-drawn`));
          release();
          await waitForReady(page);
          await screen.app(page);
          await picturesIn(page);
          const running = fs.readFileSync(await screenshot(page, `${name}-app`));
          const share = await differingShare(page, drawn, running);
          if (screen.hydrates)
            assert.ok(
              await page.evaluate(() => window.__drawnMain.isConnected),
              `the app drew Home afresh at ${viewport.width}x${viewport.height}`,
            );
          shares.push(`${viewport.width}x${viewport.height} ${(share * 100).toFixed(2)} %`);
          await app.close();
        }
        console.log(`${screenName}, ${setName}: ${shares.join(', ')}`);
        const over = shares.filter((entry) => parseFloat(entry.split(' ')[1]) > 2);
        assert.deepEqual(over, [], 'windows whose drawn frame is not the app');
      });
});

test("the drawn Home's sizes stay the app's when the window changes after it started", async () => {
  const app = await openApp(browser(), { viewport: { width: 768, height: 1024 } });
  const { page } = app;
  const box = () => visible(page, 'States Maps').boundingBox();
  const started = await box();
  await page.setViewportSize({ width: 390, height: 844 });
  const { width, height } = await box();
  assert.deepEqual({ width, height }, { width: started.width, height: started.height });
  await app.close();
});
