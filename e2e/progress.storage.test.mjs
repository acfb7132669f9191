// Storage that cannot take progress: full, throwing on every write as in private browsing, or
// missing altogether. Play goes on, the player is told on the quiz and on the level list, the
// notice goes after the next write that lands, and no stored entry is ever left out to make room,
// not even those of levels this version lacks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, openFaultApp, readTiles, using, waitForLevels } from './faults.mjs';
import { baseUrl, openApp, PHONE_LANDSCAPE, screenshot, sharedBrowser } from './harness.mjs';
import { answerRight, openLevel, tileProgress, waitForOpenQuestion } from './play.mjs';
import { eventually, fillStorage, notice, storedMap } from './progress.mjs';

const browser = sharedBrowser();
const MAPS = ['usStatesLocation', 'student'];
const rec = (quizElementId, answeredIds, hintsUsedCount = 0) => ({
  quizElementId,
  answeredIds,
  hintsUsedCount,
});

/** Closes the quiz onto the level list and checks the Student bar there. */
async function backToLevels(page, percent) {
  await button(page, 'Close').click();
  await waitForLevels(page);
  assert.equal(await tileProgress(page, 'student').getAttribute('aria-valuenow'), percent);
}

/** Storage that refuses every write, as Safari's private browsing did, until told otherwise. */
function refuseWrites() {
  const setItem = Storage.prototype.setItem;
  window.__refuseWrites = true;
  Storage.prototype.setItem = function (key, value) {
    if (window.__refuseWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

function noStorage() {
  Object.defineProperty(window, 'localStorage', {
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

describe('storage that cannot take progress', { concurrency: 3 }, () => {
  test('full storage: the notice on the quiz and the list, play goes on, gone once there is room', async () => {
    await using(openApp(browser()), 'full storage', async (page) => {
      await openLevel(page, ...MAPS);
      await answerRight(page, ...MAPS);
      await eventually(async () =>
        assert.ok((await storedMap(page)).has('usStatesLocation_student')),
      );
      await fillStorage(page);

      assert.notEqual(await answerRight(page, ...MAPS), null, 'the next question follows');
      await notice(page).waitFor();
      await screenshot(page, 'save-notice-quiz');
      await backToLevels(page, '20');
      await notice(page).waitFor();
      await screenshot(page, 'save-notice-levels');
      await page.setViewportSize(PHONE_LANDSCAPE);
      await screenshot(page, 'save-notice-levels-landscape');
      assert.deepEqual((await storedMap(page)).get('usStatesLocation_student'), rec(1, [0]));

      await page.evaluate(() => localStorage.removeItem('filler'));
      await openLevel(page, ...MAPS);
      assert.equal((await waitForOpenQuestion(page, ...MAPS)).id, 2, 'resumes from memory');
      await screenshot(page, 'save-notice-quiz-landscape');
      await answerRight(page, ...MAPS);
      await notice(page).waitFor({ state: 'detached' });
      assert.deepEqual((await storedMap(page)).get('usStatesLocation_student'), rec(3, [0, 1, 2]));
    });
  });

  test('writes that throw: told, play and the colour mode go on in memory, gone after a write lands', async () => {
    await using(
      openFaultApp(browser(), baseUrl(), { init: refuseWrites }),
      'writes throw',
      async (page) => {
        await button(page, 'Switch to light mode').click({ timeout: 20000 });
        await button(page, 'Switch to dark mode').waitFor();
        await openLevel(page, ...MAPS);
        assert.equal(await notice(page).count(), 0, 'nothing said before a write failed');
        await answerRight(page, ...MAPS);
        await notice(page).waitFor();
        await backToLevels(page, '10');
        await notice(page).waitFor();
        assert.equal(await page.evaluate(() => localStorage.getItem('answerInfo')), null);

        await page.evaluate(() => {
          window.__refuseWrites = false;
        });
        await openLevel(page, ...MAPS);
        await answerRight(page, ...MAPS);
        await notice(page).waitFor({ state: 'detached' });
        assert.deepEqual((await storedMap(page)).get('usStatesLocation_student'), rec(2, [0, 1]));
      },
    );
  });

  test('no storage at all: told, and play goes on', async () => {
    await using(
      openFaultApp(browser(), baseUrl(), { init: noStorage }),
      'no storage',
      async (page) => {
        await openLevel(page, ...MAPS);
        await answerRight(page, ...MAPS);
        await notice(page).waitFor();
        assert.notEqual(await answerRight(page, ...MAPS), null, 'the next question follows');
        await backToLevels(page, '20');
        await notice(page).waitFor();
      },
    );
  });

  test('full storage leaves out no stored entry, those of levels this version lacks included', async () => {
    const kept = ['capitals_student', rec(2, [0, 1], 1)];
    const retired = Array.from({ length: 30000 }, (_, i) => [`retired_level_${i}`, rec(1, [0])]);
    const initial = [kept, ...retired];
    await using(
      openApp(browser(), { storage: { answerInfo: JSON.stringify(initial) } }),
      'unknown levels',
      async (page) => {
        await button(page, 'States Maps').waitFor({ timeout: 20000 });
        await fillStorage(page);
        await openLevel(page, ...MAPS);
        assert.notEqual(await answerRight(page, ...MAPS), null, 'the next question follows');
        await notice(page).waitFor();
        assert.deepEqual([...(await storedMap(page))], initial, 'every stored entry kept');

        await page.evaluate(() => localStorage.removeItem('filler'));
        await answerRight(page, ...MAPS);
        await notice(page).waitFor({ state: 'detached' });
        assert.deepEqual(
          [...(await storedMap(page))],
          [...initial, ['usStatesLocation_student', rec(2, [0, 1])]],
          'stored entries in their order, the new level last',
        );
        await button(page, 'Close').click();
        await button(page, 'Close').click();
        await button(page, 'States Capitals').click();
        await waitForLevels(page);
        const tiles = await readTiles(page);
        assert.equal(tiles.find((tile) => tile.levelId === 'student').progress, 20);
      },
    );
  });
});
