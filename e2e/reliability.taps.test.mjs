// Impatient players and players who leave at any moment: repeated taps count once and open one
// screen, leaving during a pause leaves no stray move behind, and turning the phone keeps the
// question as it was.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  button,
  openFaultApp,
  stackScreens,
  using,
  validateStoredAnswerInfo,
  waitForLevels,
} from './faults.mjs';
import {
  baseUrl,
  PAST_EVERY_PAUSE_MS,
  PHONE,
  PHONE_LANDSCAPE,
  reloadApp,
  sharedBrowser,
} from './harness.mjs';
import {
  answerButton,
  answerRight,
  CHAPTER_BUTTONS,
  levelName,
  openLevel,
  questionPicture,
  tileProgress,
  waitForOpenQuestion,
} from './play.mjs';

const browser = sharedBrowser();
const rec = (quizElementId, answeredIds, hintsUsedCount = 0) => ({
  quizElementId,
  answeredIds,
  hintsUsedCount,
});
const upTo = (n) => Array.from({ length: n }, (_, i) => i);
const TAPS = [2, 3];
let tapsFired = 0;

// The store page opener on the web; counted, and failing as a blocked pop-up would.
function countWindowOpen() {
  window.__opened = [];
  window.open = (url) => {
    window.__opened.push(url);
    throw new Error('blocked');
  };
}

// The page runs on Playwright's clock: "nothing followed" is checked past every pause.
const prepare = (context) => context.clock.install();

function open(storage) {
  return openFaultApp(browser(), baseUrl(), { storage, init: countWindowOpen, prepare });
}

/** Several clicks within one task, before the app can draw the first one's result. */
async function tapTimes(locator, times) {
  tapsFired += times;
  await locator.evaluate((element, n) => {
    for (let i = 0; i < n; i += 1) element.click();
  }, times);
}

async function stored(page) {
  return validateStoredAnswerInfo(await page.evaluate(() => localStorage.getItem('answerInfo')));
}

async function quizProgress(page) {
  return page
    .getByRole('progressbar')
    .filter({ visible: true })
    .first()
    .getAttribute('aria-valuenow');
}

// Each case has its own page; they run side by side.
describe('impatient and leaving players', { concurrency: 4 }, () => {
  for (const times of TAPS) {
    test(`${times} taps on the right answer count one question`, async () => {
      await using(open(), `right answer x${times}`, async (page) => {
        await openLevel(page, 'usStatesLocation', 'student');
        const first = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
        await tapTimes(answerButton(page, first.name), times);
        const next = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
        assert.equal(next.id, 1);
        await page.clock.runFor(PAST_EVERY_PAUSE_MS);
        assert.equal(
          (await waitForOpenQuestion(page, 'usStatesLocation', 'student')).id,
          1,
          'no question skipped',
        );
        assert.equal(await quizProgress(page), '10');
        assert.deepEqual(await stored(page), [['usStatesLocation_student', rec(1, [0])]]);
      });
    });

    test(`${times} taps on the last right answer and on "Continue" open one completion screen`, async () => {
      const preset = [
        ['usStatesLocation_professor', rec(9, upTo(9))],
        ['trivia_trainee', rec(10, upTo(10))],
      ];
      await using(
        open({ answerInfo: JSON.stringify(preset) }),
        `last answer x${times}`,
        async (page) => {
          await openLevel(page, 'usStatesLocation', 'professor');
          const last = await waitForOpenQuestion(page, 'usStatesLocation', 'professor');
          await tapTimes(answerButton(page, last.name), times);
          await page.getByText('Congrats!', { exact: true }).waitFor();
          // In the browser "Congrats!" takes the finished quiz's place.
          assert.deepEqual(await stackScreens(page), ['Home', 'Levels', 'Stats']);
          await waitForLevels(page);
          assert.deepEqual(await stackScreens(page), ['Home', 'Levels']);
          assert.equal(await tileProgress(page, 'professor').getAttribute('aria-valuenow'), '100');
          await button(page, 'Close').click();

          await openLevel(page, 'trivia', 'trainee');
          const eleventh = await waitForOpenQuestion(page, 'trivia', 'trainee');
          assert.equal(eleventh.id, 10);
          await tapTimes(answerButton(page, eleventh.name), times);
          await tapTimes(button(page, 'Continue'), times);
          const twelfth = await waitForOpenQuestion(page, 'trivia', 'trainee');
          assert.equal(twelfth.id, 11, 'one question further');
          await page.clock.runFor(PAST_EVERY_PAUSE_MS);
          assert.equal((await waitForOpenQuestion(page, 'trivia', 'trainee')).id, 11);
          await tapTimes(answerButton(page, twelfth.name), times);
          await tapTimes(button(page, 'Continue'), times);
          await page.getByText('Congrats!', { exact: true }).waitFor();
          // In the browser "Congrats!" takes the finished quiz's place.
          assert.deepEqual(await stackScreens(page), ['Home', 'Levels', 'Stats']);
          await waitForLevels(page);
          assert.deepEqual(await stackScreens(page), ['Home', 'Levels']);
          const entries = Object.fromEntries(await stored(page));
          assert.deepEqual(entries.usStatesLocation_professor, rec(0, upTo(10)));
          assert.deepEqual(entries.trivia_trainee, rec(0, upTo(12)));
        },
      );
    });

    test(`${times} taps on a chapter button and on a level tile open one screen each`, async () => {
      await using(open(), `chapter and tile x${times}`, async (page) => {
        await button(page, CHAPTER_BUTTONS.capitals).waitFor();
        await tapTimes(button(page, CHAPTER_BUTTONS.capitals), times);
        await waitForLevels(page);
        assert.deepEqual(await stackScreens(page), ['Home', 'Levels']);
        await tapTimes(button(page, levelName('student')), times);
        await waitForOpenQuestion(page, 'capitals', 'student');
        await page.clock.runFor(PAST_EVERY_PAUSE_MS);
        assert.deepEqual(await stackScreens(page), ['Home', 'Levels', 'Quiz']);
        await tapTimes(button(page, 'Close'), times);
        await waitForLevels(page);
        assert.deepEqual(await stackScreens(page), ['Home', 'Levels']);
        await tapTimes(button(page, 'Close'), times);
        await button(page, CHAPTER_BUTTONS.capitals).waitFor();
        assert.deepEqual(await stackScreens(page), ['Home']);
      });
    });

    test(`${times} taps on "Yes", "Ok", "Not now" and "No" of the rating flow`, async () => {
      const preset = JSON.stringify([['usStatesLocation_adventurer', rec(9, upTo(9))]]);
      await using(open({ answerInfo: preset }), `rating x${times}`, async (page) => {
        for (const leave of ['Not now', 'No']) {
          if (leave === 'No') {
            await page.evaluate((text) => localStorage.setItem('answerInfo', text), preset);
            await reloadApp(page);
          }
          await openLevel(page, 'usStatesLocation', 'adventurer');
          assert.equal(await answerRight(page, 'usStatesLocation', 'adventurer'), null);
          if (leave === 'Not now') {
            await button(page, 'Yes').waitFor({ timeout: 5000 });
            await tapTimes(button(page, 'Yes'), times);
            await tapTimes(button(page, 'Ok'), times);
            await page.clock.runFor(PAST_EVERY_PAUSE_MS);
            assert.ok(await button(page, 'Not now').isVisible(), 'the rate prompt stays');
            assert.equal(
              await page.evaluate(() => window.__opened.length),
              1,
              'a burst of "Ok" taps opens one store page',
            );
          } else {
            await button(page, 'No').waitFor({ timeout: 5000 });
          }
          await tapTimes(button(page, leave), times);
          await waitForLevels(page);
          await page.clock.runFor(PAST_EVERY_PAUSE_MS);
          assert.deepEqual(await stackScreens(page), ['Home', 'Levels'], `after "${leave}"`);
        }
      });
    });
  }

  test('closing the quiz during the pause after a right answer leaves no stray move', async () => {
    const preset = JSON.stringify([
      ['flags_student', rec(9, upTo(9))],
      ['trivia_trainee', rec(11, upTo(11))],
    ]);
    await using(open({ answerInfo: preset }), 'close in the pause', async (page) => {
      // Before the last question, at the last question, and in trivia while "Continue" waits.
      for (const [chapter, levelId, position] of [
        ['usStatesLocation', 'student', 0],
        ['flags', 'student', 9],
        ['trivia', 'trainee', 11],
      ]) {
        await openLevel(page, chapter, levelId);
        const question = await waitForOpenQuestion(page, chapter, levelId);
        assert.equal(question.id, position);
        await answerButton(page, question.name).click();
        await button(page, 'Close').click();
        await waitForLevels(page);
        await page.clock.runFor(PAST_EVERY_PAUSE_MS);
        assert.deepEqual(
          await stackScreens(page),
          ['Home', 'Levels'],
          `${chapter}: nothing followed`,
        );
        const total = chapter === 'trivia' ? 12 : 10;
        const expected =
          position + 1 === total ? rec(0, upTo(total)) : rec(position + 1, upTo(position + 1));
        assert.deepEqual(Object.fromEntries(await stored(page))[`${chapter}_${levelId}`], expected);
        const share = String(Math.round(((position + 1) / total) * 100));
        assert.equal(await tileProgress(page, levelId).getAttribute('aria-valuenow'), share);
        await button(page, 'Close').click();
      }
      // The level left in its pause goes on from the next question, and plays on.
      await openLevel(page, 'usStatesLocation', 'student');
      assert.equal((await waitForOpenQuestion(page, 'usStatesLocation', 'student')).id, 1);
      assert.equal((await answerRight(page, 'usStatesLocation', 'student')).id, 2);
    });
  });

  test('turning the phone during a question keeps the question, its faded answers and the count', async () => {
    await using(open(), 'rotation', async (page) => {
      await openLevel(page, 'usStatesLocation', 'student');
      const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
      const picture = await questionPicture(page);
      const names = async () =>
        (
          await page
            .getByRole('button')
            .filter({ visible: true })
            .evaluateAll((buttons) =>
              buttons.map(
                (b) =>
                  `${b.getAttribute('aria-label')}:${b.getAttribute('aria-disabled') === 'true'}`,
              ),
            )
        ).sort();
      const labels = await page
        .getByRole('button')
        .filter({ visible: true })
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      const wrong = labels.find((label) => !['Close', '50/50?', question.name].includes(label));
      await answerButton(page, wrong).click();
      const before = await names();
      await page.setViewportSize(PHONE_LANDSCAPE);
      await page.getByTestId('middle-row').waitFor();
      await page.clock.runFor(PAST_EVERY_PAUSE_MS);
      assert.equal(await questionPicture(page), picture, 'same question');
      assert.deepEqual(await names(), before, 'same answers, the wrong one still faded');
      await page.setViewportSize(PHONE);
      await answerButton(page, question.name).click();
      await page.setViewportSize(PHONE_LANDSCAPE);
      const next = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
      assert.equal(next.id, 1);
      await page.setViewportSize(PHONE);
      await page.clock.runFor(PAST_EVERY_PAUSE_MS);
      assert.equal(
        (await waitForOpenQuestion(page, 'usStatesLocation', 'student')).id,
        1,
        'advanced once',
      );
      assert.equal(await quizProgress(page), '10');
      assert.deepEqual(await stored(page), [['usStatesLocation_student', rec(1, [0])]]);
    });
  });
});

after(() => {
  console.log(`taps fired: ${tapsFired}`);
});
