// Back and Forward pressed on the drawn page, between Home and a chapter's list it swapped in
// before the game's code ran: the page follows them, and the game starts where the player is.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { holdMainScript, openApp, sharedBrowser, waitForReady } from './harness.mjs';
import { levelName } from './play.mjs';

const browser = sharedBrowser();

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const path = (page) => new URL(page.url()).pathname;

// The held page never fires `load`: a move waits only for its address.
const HELD = { waitUntil: 'commit' };

async function openHeld() {
  let release;
  const app = await openApp(browser(), {
    ready: false,
    async prepare(context) {
      release = await holdMainScript(context);
    },
  });
  await visible(app.page, 'States Flags').waitFor();
  return { ...app, release: () => release() };
}

test('Back on the drawn list: the game starts on Home at "/"', async () => {
  const app = await openHeld();
  const { page } = app;
  await visible(page, 'States Flags').click();
  await visible(page, levelName('student')).waitFor();
  assert.equal(path(page), '/flags');
  await page.goBack(HELD);
  await visible(page, 'States Maps').waitFor();
  assert.equal(path(page), '/');
  app.release();
  await waitForReady(page);
  assert.equal(path(page), '/');
  assert.ok(await visible(page, 'States Maps').isVisible());
  assert.equal(await visible(page, levelName('student')).count(), 0);
  // The game's own Home answers: its chapter opens, and Back returns.
  await visible(page, 'States Capitals').click();
  await visible(page, levelName('student')).waitFor();
  assert.equal(path(page), '/capitals');
  await page.goBack(HELD);
  await visible(page, 'States Maps').waitFor();
  assert.equal(path(page), '/');
  await app.close();
});

test('Back then Forward on the drawn page: the game starts on the list, Home under it', async () => {
  const app = await openHeld();
  const { page } = app;
  await visible(page, 'States Flags').click();
  await visible(page, levelName('student')).waitFor();
  await page.goBack(HELD);
  await visible(page, 'States Maps').waitFor();
  await page.goForward(HELD);
  await visible(page, levelName('student')).waitFor();
  assert.equal(path(page), '/flags');
  app.release();
  await waitForReady(page);
  await visible(page, levelName('student')).waitFor();
  assert.equal(path(page), '/flags');
  await page.goBack();
  await visible(page, 'States Maps').waitFor();
  assert.equal(path(page), '/');
  await app.close();
});
