// Downloads that fail: the main script, the later screens' code and pictures, each failing once
// (retried with backoff, the player sees no difference but a delay) and every time (the current
// screen stays usable with a "Try again"). No uncaught error may reach the page either way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, PHONE, sharedBrowser } from './harness.mjs';

const browser = sharedBrowser();

const MAIN = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const LATER = /\/_expo\/static\/js\/web\/gameScreens-[0-9a-f]+\.js$/;
const LOGO = /\/assets\/common\/worldFlagsQuiz\.[0-9a-f]+\.png$/;
// What the browser itself logs for a request that failed; not an error of the app.
const FAILED_LOAD = /Failed to load resource/;

/**
 * Opens the app with requests matching `pattern` failing (`times` times, or for good). Gives the
 * page, the count of failed requests, a way to let them through, and a check for page errors.
 */
async function openFailing(pattern, times = Infinity) {
  const context = await browser().newContext({ viewport: PHONE, screen: PHONE });
  const state = { failed: 0, blocked: true };
  await context.route(
    (url) => pattern.test(url.pathname),
    (route) => {
      if (state.blocked && state.failed < times) {
        state.failed += 1;
        return route.abort('failed');
      }
      return route.continue();
    },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_LOAD.test(message.text()))
      errors.push(`console.error: ${message.text()}`);
  });
  await page.goto(baseUrl());
  return {
    page,
    state,
    unblock: () => (state.blocked = false),
    async close() {
      await context.close();
      assert.deepEqual(errors, [], 'the page reported errors');
    },
  };
}

const ready = (page, timeout = 20000) =>
  page.locator('html[data-app-ready]').waitFor({ state: 'attached', timeout });
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const levelList = (page) => button(page, 'Student').waitFor({ timeout: 20000 });

test('the main script failing once is fetched again; a tap made meanwhile is answered', async () => {
  const app = await openFailing(MAIN, 1);
  await button(app.page, 'States Capitals').click();
  await ready(app.page);
  await levelList(app.page);
  assert.equal(app.state.failed, 1);
  await app.close();
});

test('the main script failing every time leaves Home drawn with a "Try again" that recovers', async () => {
  const app = await openFailing(MAIN);
  const tryAgain = button(app.page, 'Try again');
  await tryAgain.waitFor({ timeout: 20000 });
  assert.ok(app.state.failed >= 4, `${app.state.failed} attempts`);
  assert.ok(await button(app.page, 'States Maps').isVisible());
  app.unblock();
  await tryAgain.click();
  await ready(app.page);
  assert.equal(await tryAgain.count(), 0);
  await button(app.page, 'States Flags').click();
  await levelList(app.page);
  await app.close();
});

/**
 * The chunk of code past Home: the screen a tap opens with it, what comes before that tap, and
 * what shows the screen the player is on still answers.
 */
const CHUNKS = [
  {
    name: 'the later screens',
    pattern: LATER,
    before: async () => {},
    tap: 'States Maps',
    opened: levelList,
    async stillUsable(page) {
      // Home still answers: the mode toggle works.
      await page.getByRole('button', { name: /^Switch to (light|dark) mode$/ }).click();
      await page.getByRole('button', { name: 'Switch to dark mode' }).waitFor();
      assert.ok(await button(page, 'States Maps').isVisible());
    },
  },
];

for (const chunk of CHUNKS) {
  test(`${chunk.name} failing once: the first "${chunk.tap}" tap still opens its screen`, async () => {
    const app = await openFailing(chunk.pattern, 1);
    await ready(app.page);
    await chunk.before(app.page);
    await button(app.page, chunk.tap).click();
    await chunk.opened(app.page);
    assert.equal(app.state.failed, 1);
    await app.close();
  });

  test(`${chunk.name} failing every time: the screen stays usable and "Try again" opens the next once it loads`, async () => {
    const app = await openFailing(chunk.pattern);
    await ready(app.page);
    await chunk.before(app.page);
    await button(app.page, chunk.tap).click();
    const tryAgain = button(app.page, 'Try again');
    await tryAgain.waitFor({ timeout: 20000 });
    await chunk.stillUsable(app.page);
    app.unblock();
    await tryAgain.click();
    await chunk.opened(app.page);
    assert.equal(await tryAgain.count(), 0);
    await app.close();
  });
}

/** Whether the logo of the first more-apps button has been drawn. */
const logoDrawn = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')].some(
      (img) => img.src.includes('worldFlagsQuiz') && img.complete && img.naturalWidth > 0,
    ),
  );

test('a picture failing once is fetched again and drawn', async () => {
  const app = await openFailing(LOGO, 1);
  await ready(app.page);
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('worldFlagsQuiz') && img.complete && img.naturalWidth > 0,
      ),
    null,
    { timeout: 10000 },
  );
  assert.equal(app.state.failed, 1);
  await app.close();
});

test('a picture failing every time is given up after its retries; Home goes on', async () => {
  const app = await openFailing(LOGO);
  await ready(app.page);
  await app.page.waitForTimeout(6500);
  assert.ok(app.state.failed >= 4, `${app.state.failed} failed requests`);
  assert.equal(await logoDrawn(app.page), false);
  await button(app.page, 'States Capitals').click();
  await levelList(app.page);
  await app.close();
});
