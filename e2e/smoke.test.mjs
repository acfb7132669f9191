/*
 * Checks that the built app starts at all and that its mode toggle does not jump during startup.
 * Each test opens its own app from the shared browser, waits for a Home button and closes the app
 * at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, sharedBrowser } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();

test('the app opens on its first screen', async () => {
  const app = await openApp(browser());
  await app.page.getByRole('button', { name: 'States Maps' }).waitFor({ timeout: 20000 });
  assert.ok(await app.page.getByRole('button', { name: 'Interesting Facts' }).isVisible());
  await screenshot(app.page, 'smoke-home');
  await app.close();
});

test('the mode toggle has its full size and its icon from the first frame, kept when the app takes over', async () => {
  const app = await openApp(browser());
  const toggle = app.page.getByRole('button', { name: /^Switch to (light|dark) mode$/ });
  await app.page.getByRole('button', { name: 'States Maps' }).waitFor({ timeout: 20000 });
  const first = await toggle.boundingBox();
  // A toggle that is not visible has a null box, so that is tested before the size.
  assert.ok(first && first.width >= 35 && first.height >= 35, JSON.stringify(first));
  assert.equal(await toggle.locator('svg path').count(), 1);
  await waitForHomeComplete(app.page);
  const later = await toggle.boundingBox();
  // Positions are compared in whole pixels, so a difference such as 300.1 against 300.3 passes.
  assert.equal(Math.round(later.x), Math.round(first.x));
  assert.equal(Math.round(later.width), Math.round(first.width));
  await app.close();
});
