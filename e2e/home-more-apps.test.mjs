// The more-apps header ("Get more of our games") is whole at every width, and the first frame,
// drawn before the app runs, shows it as the app does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sharedBrowser } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();
const HEADER = 'Get more of our games';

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

test('the first frame draws the header as the app does', async () => {
  const viewport = { width: 390, height: 844 };
  const first = await openApp(browser(), {
    viewport,
    ready: false,
    // Without its scripts the page stays as drawn at build time.
    prepare: (context) => context.route('**/*.js', (route) => route.abort()),
    allowErrors: [/.*/],
  });
  const before = await header(first.page);
  await first.context.close();
  const app = await openApp(browser(), { viewport });
  await waitForHomeComplete(app.page);
  const after = await header(app.page);
  assert.deepEqual(before, after);
  assert.equal(after.cut, false);
  await app.close();
});
