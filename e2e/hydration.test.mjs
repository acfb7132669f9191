// The drawn Home of the page and the app's first render are the same: a cold load at any window
// hydrates it without a mismatch, in both colour modes, with the same text sizes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, PHONE, sharedBrowser, waitForReady, holdMainScript } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();

for (const [mode, stored, viewport] of [
  ['dark', 'true', PHONE],
  ['light', 'false', PHONE],
  ['dark', 'true', { width: 768, height: 1024 }],
  ['light', 'false', { width: 640, height: 360 }],
]) {
  test(`a cold load hydrates the drawn Home without a mismatch, ${mode} mode, ${viewport.width}x${viewport.height}`, async () => {
    const app = await openApp(browser(), { viewport, storage: { isDarkMode: stored } });
    const { page } = app;
    const messages = [];
    page.on('console', (message) => messages.push(message.text()));
    page.on('pageerror', (error) => messages.push(String(error)));
    await page.reload();
    await page.waitForSelector('html[data-app-ready]');
    await waitForHomeComplete(page);
    assert.equal(await page.evaluate(() => window.__EXPO_ROUTER_HYDRATE__), true, 'hydrated');
    const mismatches = messages.filter((text) =>
      /hydrat|did not match|mismatch|React error #(418|419|423|425)/i.test(text),
    );
    assert.deepEqual(mismatches, []);
    // The drawn Home already holds the one main landmark.
    assert.equal(await page.locator('main').filter({ visible: true }).count(), 1);
    await app.close();
  });
}

/**
 * Runs in the page: counts the text fitting's reads of a text's computed style (nothing else
 * reads a text element's), before and after the ready marker.
 */
function countFitMeasuring() {
  window.__fitReads = { beforeReady: 0, afterReady: 0 };
  const computed = window.getComputedStyle;
  // For the test's own reads.
  window.__unprobedComputedStyle = computed;
  window.getComputedStyle = function (element, ...rest) {
    if (element instanceof Element && element.getAttribute('dir') === 'auto') {
      const ready = document.documentElement.hasAttribute('data-app-ready');
      window.__fitReads[ready ? 'afterReady' : 'beforeReady'] += 1;
    }
    return computed.call(this, element, ...rest);
  };
}

/** Every text on the page with its font size, in document order. */
const textSizes = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#root [dir="auto"]')].map((el) => [
      el.textContent,
      window.__unprobedComputedStyle(el).fontSize,
    ]),
  );

/** Opens Home with the main script held back until `release()`; waits for the drawing. */
async function openHeld(viewport, stored) {
  let release;
  const app = await openApp(browser(), {
    viewport,
    storage: { isDarkMode: stored },
    ready: false,
    async prepare(context) {
      release = await holdMainScript(context);
      await context.addInitScript(countFitMeasuring);
    },
  });
  await app.page
    .getByRole('button', { name: 'States Capitals', exact: true })
    .filter({ visible: true })
    .waitFor();
  return { ...app, release: () => release() };
}

// The drawing's sizes follow the window: any size hydrates, not only the one it was drawn at.
for (const [mode, stored, viewport] of [
  ['dark', 'true', PHONE],
  ['light', 'false', PHONE],
  ['dark', 'true', { width: 1440, height: 900 }],
  ['light', 'false', { width: 360, height: 640 }],
]) {
  test(`the drawn texts have the app's sizes, fitted only once the app is ready, ${mode} mode, ${viewport.width}x${viewport.height}`, async () => {
    const app = await openHeld(viewport, stored);
    const { page } = app;
    const drawn = await textSizes(page);
    assert.ok(drawn.length > 5, JSON.stringify(drawn));
    app.release();
    await waitForReady(page);
    await page.waitForFunction(() => window.__fitReads.afterReady > 0, null, { timeout: 20000 });
    // A text that did not fit is corrected in the task that measured it; one more idle moment
    // makes sure every text has had its turn.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })),
    );
    assert.equal(await page.evaluate(() => window.__EXPO_ROUTER_HYDRATE__), true, 'hydrated');
    assert.deepEqual(await textSizes(page), drawn);
    assert.equal(await page.evaluate(() => window.__fitReads.beforeReady), 0);
    await app.close();
  });
}
