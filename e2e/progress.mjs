// Pieces of the progress browser tests: more tabs of one app, storage filled to the brim, the
// save notice and the stored map.
import { baseUrl, waitForReady, waitUntil } from './harness.mjs';
import { button, validateStoredAnswerInfo } from './faults.mjs';

export const NOTICE = "Progress can't be saved on this device right now";

/** The save notice as the player sees it. */
export function notice(page) {
  return page.getByText(NOTICE, { exact: true }).filter({ visible: true });
}

/**
 * Opens one more tab of the app in the context of `app` (from `openApp`); its page errors fail
 * `app.close()` too. `init` runs in this tab only, before the app starts.
 */
export async function openTab(app, init) {
  const page = await app.context.newPage();
  if (init) await page.addInitScript(init);
  page.on('pageerror', (error) => app.errors.push(`pageerror (tab): ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') app.errors.push(`console.error (tab): ${message.text()}`);
  });
  await page.goto(baseUrl());
  await waitForReady(page);
  await button(page, 'States Maps').waitFor({ timeout: 20000 });
  return page;
}

/** A tab that never hears of other tabs' writes, as one whose level list went stale. */
export function deafToOtherTabs() {
  const add = window.addEventListener;
  window.addEventListener = function (type, ...rest) {
    if (type === 'storage') return undefined;
    return add.call(this, type, ...rest);
  };
}

/** Fills localStorage under `key` until not one more character fits; gives the length. */
export async function fillStorage(page, key = 'filler') {
  return page.evaluate((name) => {
    localStorage.removeItem(name);
    let lo = 0;
    let hi = 12 * 1024 * 1024;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      try {
        localStorage.setItem(name, 'x'.repeat(mid));
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    localStorage.setItem(name, 'x'.repeat(lo));
    return lo;
  }, key);
}

/** The stored progress map, checked for its exact stored form. */
export async function storedMap(page) {
  const text = await page.evaluate(() => localStorage.getItem('answerInfo'));
  return new Map(validateStoredAnswerInfo(text));
}

/** Polls until `check` stops throwing, and throws its last failure after `timeout`. */
export async function eventually(check, timeout = 5000) {
  const { value } = await waitUntil(async () => ({ value: await check() }), { timeout });
  return value;
}

/**
 * Taps the answer button named `name` at the wall-clock time `at` (ms), from inside the page, so
 * that two tabs can tap within a millisecond of each other.
 */
export async function tapAt(page, name, at) {
  const handle = await page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .elementHandle();
  await handle.evaluate(
    (element, when) =>
      new Promise((resolve) =>
        setTimeout(
          () => {
            element.click();
            resolve();
          },
          Math.max(0, when - Date.now()),
        ),
      ),
    at,
  );
}
