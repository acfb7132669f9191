// What a script that drives the app in a browser waits for: the browser tests, the bench and the
// README screenshots.
import { loadTypeScript } from './typescript.mjs';

const { READY_ATTRIBUTE } = await loadTypeScript('src/webStart/contract.ts');

/**
 * Waits until Home answers taps: the page carries Home drawn at build time, and the app marks
 * <html> once it has taken it over. The more-apps section and the toggle's icon are drawn then.
 */
export async function waitForHomeComplete(page, timeout = 20000) {
  await page.locator(`html[${READY_ATTRIBUTE}]`).waitFor({ state: 'attached', timeout });
  await page.getByRole('button', { name: 'World Flags Quiz', exact: true }).waitFor({ timeout });
  await page
    .getByRole('button', { name: /^Switch to (light|dark) mode$/ })
    .locator('svg')
    .waitFor({ timeout });
}
