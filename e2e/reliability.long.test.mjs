// A long session: every level of every chapter played to the end in one page, each unlocking
// the next; then a reload, and the stored map must hold exactly what was played. The page's
// JavaScript heap is measured before and after. Takes about six minutes, in a file of its own so
// that it runs beside the other browser tests.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  bank,
  button,
  CHAPTERS,
  usedHeap,
  using,
  validateStoredAnswerInfo,
  waitForLevels,
} from './faults.mjs';
import { levelsOf } from '../tools/bank.mjs';
import { openApp, reloadApp, sharedBrowser } from './harness.mjs';
import { CHAPTER_BUTTONS, levelName, openLevel, playLevel, tileProgress } from './play.mjs';

const browser = sharedBrowser();
const MB = 1024 * 1024;

test('all twenty levels in one session, then a reload: the stored map holds every answer', async (t) => {
  await using(openApp(browser()), 'long session', async (page) => {
    const started = Date.now();
    await button(page, CHAPTER_BUTTONS.usStatesLocation).waitFor({ timeout: 20000 });
    const heapBefore = await usedHeap(page);
    const played = [];
    const heapByChapter = [];
    let answers = 0;

    for (const chapter of CHAPTERS) {
      await button(page, CHAPTER_BUTTONS[chapter]).click();
      await waitForLevels(page);
      const levels = levelsOf(bank, chapter);
      for (const [index, level] of levels.entries()) {
        assert.ok(
          await button(page, levelName(level.id)).isEnabled(),
          `${chapter} ${level.id} unlocked`,
        );
        await openLevel(page, chapter, level.id);
        answers += await playLevel(page, chapter, level.id);
        played.push([`${chapter}_${level.id}`, level.questions.length]);
        if (`${chapter}_${level.id}` === 'usStatesLocation_adventurer') {
          await button(page, 'Yes').click({ timeout: 5000 });
          await button(page, 'Not now').click();
        }
        await waitForLevels(page);
        assert.equal(await tileProgress(page, level.id).getAttribute('aria-valuenow'), '100');
        const next = levels[index + 1];
        if (next) await button(page, levelName(next.id)).waitFor({ timeout: 5000 });
      }
      await button(page, 'Close').click();
      await button(page, CHAPTER_BUTTONS[chapter]).waitFor();
      heapByChapter.push(`${chapter} ${((await usedHeap(page)) / MB).toFixed(1)} MB`);
    }
    const heapAfter = await usedHeap(page);

    await reloadApp(page);
    await button(page, CHAPTER_BUTTONS.usStatesLocation).waitFor({ timeout: 20000 });
    const stored = validateStoredAnswerInfo(
      await page.evaluate(() => localStorage.getItem('answerInfo')),
    );
    assert.deepEqual(
      stored,
      played.map(([key, total]) => [
        key,
        {
          quizElementId: 0,
          answeredIds: Array.from({ length: total }, (_, i) => i),
          hintsUsedCount: 0,
        },
      ]),
    );
    const heapReloaded = await usedHeap(page);

    const minutes = ((Date.now() - started) / 60000).toFixed(1);
    t.diagnostic(`levels played: ${played.length}, answers: ${answers}, in ${minutes} min`);
    t.diagnostic(
      `JS heap used: ${(heapBefore / MB).toFixed(1)} MB at start, ${(heapAfter / MB).toFixed(1)} MB after ` +
        `${played.length} levels, ${(heapReloaded / MB).toFixed(1)} MB after the reload`,
    );
    t.diagnostic(`JS heap after each chapter: ${heapByChapter.join(', ')}`);
    assert.equal(played.length, 20);
    // Leave room for caches filled on the way (pictures, fonts), not for a leak per question.
    assert.ok(heapAfter < heapBefore + 30 * MB, 'the heap stays near where it started');
  });
});
