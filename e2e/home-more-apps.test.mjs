// The more-apps header ("Get more of our games") is whole at every width, and the first frame,
// drawn before the app runs, shows it as the app does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sharedBrowser } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();
const HEADER = 'Get more of our games';

/** Without its scripts (retries at `?try=N` included) the page stays as drawn at build time. */
const withoutScripts = (context) =>
  context.route(
    (url) => url.pathname.endsWith('.js'),
    (route) => route.abort(),
  );

/** The page as drawn at build time is still what is on screen. */
async function assertStillDrawn(page) {
  assert.equal(await page.locator('html[data-app-ready]').count(), 0, 'the app ran');
}

/** The header text's box, its font size, and whether any of it is cut. */
async function header(page) {
  const text = page.getByText(HEADER, { exact: true });
  await text.waitFor({ timeout: 20000 });
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const words = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const pill = element.parentElement.getBoundingClientRect();
    const style = getComputedStyle(element);
    const inner = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      x: Math.round(box.x),
      width: Math.round(box.width),
      fontSize: style.fontSize,
      cut:
        words.width > inner + 0.5 ||
        element.scrollWidth > element.clientWidth ||
        box.left < pill.left - 0.5 ||
        box.right > pill.right + 0.5 ||
        pill.left < 0 ||
        pill.right > innerWidth,
    };
  });
}

for (const width of [320, 390, 768, 1440, 1600, 1920]) {
  test(`the header is whole at ${width} wide`, async () => {
    const app = await openApp(browser(), { viewport: { width, height: 900 } });
    await waitForHomeComplete(app.page);
    const drawn = await header(app.page);
    assert.equal(drawn.cut, false, JSON.stringify(drawn));
    await app.close();
  });
}

/**
 * What `read` sees at 390x844 in the page as drawn at build time (its scripts kept away), then
 * in the running app.
 */
async function drawnThenApp(read) {
  const viewport = { width: 390, height: 844 };
  const first = await openApp(browser(), {
    viewport,
    ready: false,
    prepare: withoutScripts,
    allowErrors: [/.*/],
  });
  const before = await read(first.page);
  await assertStillDrawn(first.page);
  await first.context.close();
  const app = await openApp(browser(), { viewport });
  await waitForHomeComplete(app.page);
  const after = await read(app.page);
  await app.close();
  return [before, after];
}

test('the first frame draws the header as the app does', async () => {
  const [before, after] = await drawnThenApp(header);
  assert.deepEqual(before, after);
  assert.equal(after.cut, false);
});

/** Each more-apps button's name and the logo it shows, once the logos have loaded. */
async function logos(page) {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('#root img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
  return page.evaluate(() =>
    [...document.querySelectorAll('#root [role="button"]')]
      .filter((button) => button.querySelector('img'))
      .map((button) => {
        const img = button.querySelector('img');
        const box = img.parentElement.getBoundingClientRect();
        return {
          name: button.getAttribute('aria-label'),
          src: new URL(img.src).pathname,
          // The computed url() may stay as written in the markup: compare addresses.
          drawn: [
            ...getComputedStyle(img.previousElementSibling).backgroundImage.matchAll(
              /url\("([^"]+)"\)/g,
            ),
          ].some(([, url]) => new URL(url, document.baseURI).href === img.src),
          box: [box.x, box.y, box.width, box.height].map(Math.round),
        };
      }),
  );
}

test('the first frame shows every more-apps logo, where the app shows it', async () => {
  const [before, after] = await drawnThenApp(logos);
  assert.ok(before.length >= 3, JSON.stringify(before));
  assert.ok(
    before.every((logo) => logo.drawn),
    JSON.stringify(before),
  );
  assert.deepEqual(before, after);
});
