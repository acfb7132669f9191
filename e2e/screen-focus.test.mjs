// A screen reader and the keyboard start where each screen begins: "Congrats!" as it shows, a
// level list's heading as the list opens, from Home and on the way back from a level.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, PHONE, sharedBrowser } from './harness.mjs';
import { answerRight, CHAPTER_BUTTONS, openLevel, waitForHomeComplete } from './play.mjs';

const browser = sharedBrowser();
const all = (count) => Array.from({ length: count }, (_, i) => i);

/** What has focus: its spoken name, role and text. */
const focused = (page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? null,
      role: active?.getAttribute('role') ?? null,
      text: active?.textContent ?? '',
    };
  });

/** Waits until focus is on a visible heading reading `text`. */
function waitForFocusedHeading(page, text) {
  return page.waitForFunction(
    (expected) => {
      const active = document.activeElement;
      return (
        active instanceof HTMLElement &&
        active.getAttribute('role') === 'heading' &&
        active.textContent === expected &&
        active.getClientRects().length > 0
      );
    },
    text,
    { timeout: 5000 },
  );
}

test('a level list opened from Home puts focus on its heading', async () => {
  const app = await openApp(browser(), { viewport: PHONE });
  const { page } = app;
  await waitForHomeComplete(page);
  await page
    .getByRole('button', { name: CHAPTER_BUTTONS.flags, exact: true })
    .filter({ visible: true })
    .click();
  await waitForFocusedHeading(page, 'States Flags');
  await app.close();
});

test('"Congrats!" takes focus as it shows, and the level list\'s heading on the way back', async () => {
  const progress = JSON.stringify([
    ['flags_student', { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 0 }],
  ]);
  const app = await openApp(browser(), { viewport: PHONE, storage: { answerInfo: progress } });
  const { page } = app;
  await openLevel(page, 'flags', 'student');
  assert.equal(await answerRight(page, 'flags', 'student'), null);
  await waitForFocusedHeading(page, 'Congrats!');
  assert.deepEqual(await focused(page), { label: 'Congrats!', role: 'heading', text: 'Congrats!' });
  // The list follows after 1950 ms by itself.
  await waitForFocusedHeading(page, 'States Flags');
  await app.close();
});
