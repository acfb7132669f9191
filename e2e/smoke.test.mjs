import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, sharedBrowser } from './harness.mjs';

const browser = sharedBrowser();

test('the app opens on its first screen', async () => {
  const app = await openApp(browser());
  await app.page.getByRole('button', { name: 'States Maps' }).waitFor({ timeout: 20000 });
  assert.ok(await app.page.getByRole('button', { name: 'Interesting Facts' }).isVisible());
  await screenshot(app.page, 'smoke-home');
  await app.close();
});
