// The drawn Home of the page and the app's first render are the same markup: a cold load at the
// drawing's size hydrates it without a mismatch, in both colour modes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, PHONE, sharedBrowser } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();

for (const [mode, stored] of Object.entries({ dark: 'true', light: 'false' })) {
  test(`a cold load hydrates the drawn Home without a mismatch, ${mode} mode`, async () => {
    const app = await openApp(browser(), { viewport: PHONE, storage: { isDarkMode: stored } });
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
