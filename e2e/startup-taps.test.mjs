// A chapter tapped on the drawn Home before the game's code has run: the game starts on that
// level list, with Home under it for Back and Close, and no other held tap lands anywhere.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { webStartContract } from '../scripts/web/contract.mjs';
import {
  holdMainScript,
  openApp,
  PAST_EVERY_PAUSE_MS,
  sharedBrowser,
  waitForReady,
} from './harness.mjs';
import { levelName } from './play.mjs';

const browser = sharedBrowser();

const { GAME_SCREENS_CHUNK: LATER } = await webStartContract();
const FAILED_LOAD = /Failed to load resource/;

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const path = (page) => new URL(page.url()).pathname;
const ready = waitForReady;

/**
 * Opens the app with its main script held back until `release()`, and `laterFails` failing the
 * later screens' code every time. Counts frames in which neither Home's chapters nor a level
 * list are on screen.
 */
async function openHeld({ laterFails = false } = {}) {
  let release;
  const app = await openApp(browser(), {
    ready: false,
    allowErrors: [FAILED_LOAD],
    async prepare(context) {
      // On Playwright's clock, so that a test can run every pause of the app before it looks.
      await context.clock.install();
      release = await holdMainScript(context);
      if (laterFails)
        await context.route(
          (url) => LATER.test(url.pathname),
          (route) => route.abort('failed'),
        );
      await context.addInitScript(countBlankFrames);
      await context.addInitScript(() => {
        window.__opened = [];
        window.open = (url) => void window.__opened.push(url);
      });
    },
  });
  const { page } = app;
  await visible(page, 'States Capitals').waitFor();
  return {
    page,
    release: () => release(),
    async close() {
      const blankFrames = await page.evaluate(() => window.__blankFrames);
      await app.close();
      assert.equal(blankFrames, 0, 'frames with neither Home nor a level list');
    },
  };
}

/** Runs in the page: counts frames showing neither Home's chapters nor a level list. */
function countBlankFrames() {
  window.__blankFrames = 0;
  const named = (name) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (el) => el.getAttribute('aria-label') === name && el.getBoundingClientRect().width > 0,
    );
  const tick = () => {
    if (document.getElementById('root')?.childElementCount && !named('States Maps'))
      if (!named('Student') && !named('Trainee')) window.__blankFrames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('a chapter tapped before the code runs opens its level list, with Home under it', async () => {
  const app = await openHeld();
  const { page } = app;
  // The list is drawn in at once, at its address; Close on it waits for nothing.
  await visible(page, 'Interesting Facts').click();
  await visible(page, levelName('trainee')).waitFor();
  assert.equal(path(page), '/trivia');
  await visible(page, 'Close').click();
  app.release();
  await visible(page, levelName('trainee')).waitFor({ timeout: 20000 });
  await ready(page);
  assert.equal(path(page), '/trivia');
  // Nothing else opened: no quiz, and the list is the trivia chapter's.
  await page.clock.runFor(PAST_EVERY_PAUSE_MS);
  assert.equal(path(page), '/trivia');
  assert.ok(await visible(page, levelName('trainee')).isVisible());
  assert.equal(await page.getByTestId('question-image').count(), 0);

  await page.goBack();
  await visible(page, 'States Maps').waitFor();
  assert.equal(path(page), '/');
  await visible(page, 'States Flags').click();
  await visible(page, levelName('student')).waitFor();
  assert.equal(path(page), '/flags');
  await visible(page, 'Close').click();
  await visible(page, 'States Maps').waitFor();
  assert.equal(path(page), '/');
  await app.close();
});

test('the mode toggle tapped before the code runs is still answered on Home', async () => {
  const app = await openHeld();
  const { page } = app;
  await visible(page, 'Switch to light mode').click();
  app.release();
  await ready(page);
  await visible(page, 'Switch to dark mode').waitFor();
  assert.equal(path(page), '/');
  assert.ok(await visible(page, 'States Maps').isVisible());
  await app.close();
});

test('three taps on a more-apps button before the code runs open one store page', async () => {
  const app = await openHeld();
  const { page } = app;
  for (let tap = 0; tap < 3; tap++) await visible(page, 'World Flags Quiz').click();
  app.release();
  await ready(page);
  await page.waitForFunction(() => window.__opened.length > 0);
  await page.clock.runFor(PAST_EVERY_PAUSE_MS); // time for a stray second page to show
  assert.equal(await page.evaluate(() => window.__opened.length), 1);
  assert.equal(path(page), '/');
  await app.close();
});

test('a chapter tapped early while the level list code cannot be had: Home comes to life with "Try again"', async () => {
  const app = await openHeld({ laterFails: true });
  const { page } = app;
  await visible(page, 'States Capitals').click();
  app.release();
  await ready(page);
  await visible(page, 'Try again').waitFor({ timeout: 20000 });
  assert.equal(path(page), '/');
  assert.ok(await visible(page, 'States Maps').isVisible());
  await app.close();
});
