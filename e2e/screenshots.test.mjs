// Screenshots of every screen in both colour modes, on phones upright and turned, a small phone
// both ways and a tablet, kept under artifacts/screenshots/ for a look by eye.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, PHONE, PHONE_LANDSCAPE, screenshot, sharedBrowser } from './harness.mjs';
import {
  answerButton,
  answerRight,
  CHAPTER_BUTTONS,
  openLevel,
  waitForHomeComplete,
  waitForOpenQuestion,
} from './play.mjs';

const browser = sharedBrowser();
const all = (count) => Array.from({ length: count }, (_, i) => i);
const done = { quizElementId: 0, answeredIds: all(10), hintsUsedCount: 0 };

// Maps half played, so that the level list shows progress and the rating level is one answer away.
const PROGRESS = JSON.stringify([
  ['usStatesLocation_student', done],
  ['usStatesLocation_professor', done],
  ['usStatesLocation_adventurer', { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 1 }],
  ['trivia_trainee', { quizElementId: 4, answeredIds: all(4), hintsUsedCount: 0 }],
]);

/** Waits for the icon font and every picture on the page before a screenshot. */
async function settle(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // Two frames: the last layout is painted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function backHome(page) {
  await visibleButton(page, 'Close').click();
  await visibleButton(page, 'Student').or(visibleButton(page, 'Trainee')).first().waitFor();
  await visibleButton(page, 'Close').click();
  await visibleButton(page, 'States Maps').waitFor();
}

const MODES = { dark: 'true', light: 'false' };
const SHAPES = {
  portrait: PHONE,
  landscape: PHONE_LANDSCAPE,
  'small-portrait': { width: 360, height: 640 },
  'small-landscape': { width: 640, height: 360 },
  tablet: { width: 768, height: 1024 },
};

describe('screenshots', { concurrency: true }, () => {
  for (const [mode, stored] of Object.entries(MODES)) {
    for (const [shape, viewport] of Object.entries(SHAPES)) {
      test(`every screen, ${mode} mode, ${shape}`, async () => {
        const app = await openApp(browser(), {
          viewport,
          storage: { isDarkMode: stored, answerInfo: PROGRESS },
        });
        const { page } = app;
        const shot = async (name) => {
          await settle(page);
          await screenshot(page, `${mode}-${shape}-${name}`);
        };
        await visibleButton(
          page,
          mode === 'dark' ? 'Switch to light mode' : 'Switch to dark mode',
        ).waitFor();
        await waitForHomeComplete(page);
        await shot('01-home');

        await visibleButton(page, CHAPTER_BUTTONS.usStatesLocation).click();
        await visibleButton(page, 'Adventurer').waitFor();
        await shot('02-levels-maps');
        await openLevel(page, 'usStatesLocation', 'student');
        await shot('03-quiz-maps');
        const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
        const wrong = await page
          .getByRole('button')
          .filter({ visible: true })
          .evaluateAll(
            (elements, right) =>
              elements
                .map((element) => element.getAttribute('aria-label'))
                .find((name) => !['Close', '50/50?', right].includes(name)),
            question.name,
          );
        await answerButton(page, wrong).click();
        await shot('04-quiz-maps-wrong-tap');
        await answerButton(page, question.name).click();
        await page.getByTestId('check-mark').waitFor();
        await shot('05-quiz-maps-answered');
        await backHome(page);

        await openLevel(page, 'capitals', 'student');
        await shot('06-quiz-capitals');
        await backHome(page);

        await openLevel(page, 'flags', 'student');
        await page.getByRole('button', { name: '50/50?' }).click();
        await shot('07-quiz-flags-hint');
        await backHome(page);

        await visibleButton(page, CHAPTER_BUTTONS.trivia).click();
        await visibleButton(page, 'Trainee').waitFor();
        await shot('08-levels-trivia');
        await openLevel(page, 'trivia', 'trainee');
        await shot('09-quiz-trivia');
        const trivia = await waitForOpenQuestion(page, 'trivia', 'trainee');
        await answerButton(page, trivia.name).click();
        await visibleButton(page, 'Continue').waitFor();
        await shot('10-quiz-trivia-answered');
        await backHome(page);

        await openLevel(page, 'usStatesLocation', 'adventurer');
        assert.equal(await answerRight(page, 'usStatesLocation', 'adventurer'), null);
        await shot('11-stats-congrats');
        await visibleButton(page, 'Yes').waitFor({ timeout: 4000 });
        await shot('12-stats-rating-question');
        await visibleButton(page, 'Yes').click();
        await visibleButton(page, 'Not now').waitFor();
        await shot('13-stats-rate-prompt');
        await visibleButton(page, 'Not now').click();
        await visibleButton(page, 'Discoverer').waitFor();
        await app.close();
      });
    }
  }
});
