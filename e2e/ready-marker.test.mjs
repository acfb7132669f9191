// The ready marker says the app answers taps: a tap made the moment it appears, before anything
// else of the page has run, opens its screen at its address, and Back returns to Home.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sharedBrowser } from './harness.mjs';

const browser = sharedBrowser();

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a chapter tapped as the ready marker appears opens its list at its address', async () => {
  const app = await openApp(browser(), {
    ready: false,
    async prepare(context) {
      await context.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          if (!document.documentElement?.hasAttribute('data-app-ready')) return;
          observer.disconnect();
          const chapter = [...document.querySelectorAll('[role="button"]')].find(
            (el) => el.textContent?.trim() === 'States Flags',
          );
          window.__tappedAtReady = chapter !== undefined;
          chapter?.click();
        }).observe(document, { attributes: true, subtree: true, childList: true });
      });
    },
  });
  const { page } = app;
  await visible(page, 'Student').waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => window.__tappedAtReady), true);
  assert.equal(new URL(page.url()).pathname, '/flags');
  await page.goBack();
  await visible(page, 'States Maps').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await app.close();
});
