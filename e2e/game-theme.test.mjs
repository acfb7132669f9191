// The colour mode chosen on Home is remembered across a reload and reaches the other screens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, readStorage, reloadApp, sharedBrowser } from './harness.mjs';
import { openLevel } from './play.mjs';

const browser = sharedBrowser();
const DARK = 'rgb(51, 51, 51)';
const HOME_LIGHT = 'rgb(255, 255, 255)';
const LIGHT = 'rgb(252, 246, 245)';

/** The first background colour drawn behind `locator`'s element. */
function backgroundBehind(locator) {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('light mode chosen on Home survives a reload and reaches the level list and the quiz', async () => {
  const app = await openApp(browser());
  const { page } = app;
  const toLight = visibleButton(page, 'Switch to light mode');
  await toLight.waitFor();
  assert.equal(await backgroundBehind(visibleButton(page, 'States Maps')), DARK);

  await toLight.click();
  const toDark = visibleButton(page, 'Switch to dark mode');
  await toDark.waitFor();
  assert.equal(await backgroundBehind(visibleButton(page, 'States Maps')), HOME_LIGHT);
  assert.equal((await readStorage(page)).isDarkMode, 'false');

  await reloadApp(page);
  await toDark.waitFor();
  // The toggle's label follows the mode read back from the store.
  assert.equal(await backgroundBehind(visibleButton(page, 'States Maps')), HOME_LIGHT);

  await visibleButton(page, 'States Flags').click();
  await visibleButton(page, 'Student').waitFor();
  assert.equal(await backgroundBehind(visibleButton(page, 'Close')), LIGHT);

  await openLevel(page, 'flags', 'student');
  assert.equal(
    await backgroundBehind(page.getByTestId('question-image').filter({ visible: true })),
    LIGHT,
  );
  await app.close();
});
