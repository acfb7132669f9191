// The later screens' chunk answered once with the page (a host's fallback for a missing file):
// the try fails to parse, which the chunk loader takes as a failed download and tries again at
// a fresh address, so the player sees the screen after a delay and no error reaches the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, openApp, sharedBrowser } from './harness.mjs';

const browser = sharedBrowser();

const LATER = /\/_expo\/static\/js\/web\/gameScreens-[0-9a-f]+\.js$/;
const FAILED_LOAD = /Failed to load resource/;

async function openWithChunkOnceAsPage(path) {
  const homePage = await (await fetch(baseUrl())).text();
  const urls = [];
  const app = await openApp(browser(), {
    path,
    ready: false,
    allowErrors: [FAILED_LOAD],
    async prepare(context) {
      await context.route(
        (url) => LATER.test(url.pathname),
        (route) => {
          urls.push(route.request().url());
          if (urls.length > 1) return route.continue();
          return route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            body: homePage,
          });
        },
      );
    },
  });
  return { ...app, urls };
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('the later screens answered once with the page', () => {
  for (const [where, path, open] of [
    ['opened at a level list', '/flags', async () => {}],
    ['a chapter tapped on Home', '/', (page) => button(page, 'States Capitals').click()],
  ]) {
    test(`${where}: the list appears after one retry at a fresh address`, async () => {
      const app = await openWithChunkOnceAsPage(path);
      await app.page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
      await open(app.page);
      await button(app.page, 'Student').waitFor({ timeout: 20000 });
      // The app's list, not the drawn one: a level opens.
      await button(app.page, 'Student').click();
      await app.page.getByTestId('question-image').waitFor({ timeout: 20000 });
      assert.equal(app.urls.length, 2, app.urls.join('\n'));
      assert.match(app.urls[1], /\?try=1$/);
      await app.close();
    });
  }
});
