// What must stay inside the window on small and turned screens: the check mark after an answer,
// and the answers while the notice that progress can't be saved shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openFaultApp, using } from './faults.mjs';
import { baseUrl, openApp, PHONE, PHONE_LANDSCAPE, screenshot, sharedBrowser } from './harness.mjs';
import { answerButton, answerRight, openLevel, waitForOpenQuestion } from './play.mjs';
import { eventually, notice } from './progress.mjs';

const browser = sharedBrowser();

/** Fails unless every element of `locator` lies wholly inside the window. */
async function assertInside(page, locator, what) {
  const { width, height } = page.viewportSize();
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { top, left, bottom, right } = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label'), top, left, bottom, right };
    }),
  );
  assert.ok(boxes.length > 0, `${what}: nothing drawn`);
  for (const box of boxes)
    assert.ok(
      box.top >= 0 && box.left >= 0 && box.bottom <= height && box.right <= width,
      `${what} at ${width}x${height}: ${JSON.stringify(box)}`,
    );
}

for (const [chapter, level, viewport] of [
  ['trivia', 'trainee', { width: 640, height: 360 }],
  ['trivia', 'trainee', { width: 360, height: 640 }],
  ['usStatesLocation', 'student', { width: 640, height: 360 }],
]) {
  test(`${chapter} at ${viewport.width}x${viewport.height}: the check mark (and the question) stay inside the window`, async () => {
    const app = await openApp(browser(), { viewport });
    const { page } = app;
    await openLevel(page, chapter, level);
    const question = await waitForOpenQuestion(page, chapter, level);
    await answerButton(page, question.name).click();
    const mark = page.getByTestId('check-mark').filter({ visible: true });
    await mark.waitFor();
    await eventually(() => assertInside(page, mark, 'the check mark'), 10000);
    if (chapter === 'trivia')
      await assertInside(
        page,
        page.getByText(question.question, { exact: true }).filter({ visible: true }),
        'the question',
      );
    await app.close();
  });
}

/** Storage that refuses every write, as private browsing can. */
function refuseWrites() {
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

for (const viewport of [PHONE_LANDSCAPE, PHONE]) {
  test(`at ${viewport.width}x${viewport.height} the notice that progress is not saved moves no answer and covers no button`, async () => {
    await using(
      openFaultApp(browser(), baseUrl(), { init: refuseWrites, viewport }),
      'writes throw',
      async (page) => {
        const maps = ['usStatesLocation', 'student'];
        await openLevel(page, ...maps);
        await answerRight(page, ...maps);
        await notice(page).waitFor();
        await waitForOpenQuestion(page, ...maps);
        const answers = page
          .getByRole('button')
          .filter({ visible: true })
          .filter({ hasNotText: '50/50?' })
          .and(page.locator(':not([aria-label="Close"])'));
        await eventually(async () => {
          assert.equal(await answers.count(), 4);
          await assertInside(page, answers, 'the answers');
          await assertInside(page, notice(page), 'the notice');
          const covered = await page
            .getByTestId('save-notice')
            .filter({ visible: true })
            .evaluate((box) => {
              const { top, bottom, left, right } = box.getBoundingClientRect();
              return [...document.querySelectorAll('[role="button"]')]
                .map((button) => [
                  button.getAttribute('aria-label'),
                  button.getBoundingClientRect(),
                ])
                .filter(
                  ([, b]) =>
                    b.width > 0 &&
                    b.top < bottom &&
                    b.bottom > top &&
                    b.left < right &&
                    b.right > left,
                )
                .map(([name]) => name);
            });
          assert.deepEqual(covered, [], 'buttons under the notice');
        }, 10000);
        await screenshot(page, `save-notice-quiz-${viewport.width}x${viewport.height}`);
      },
    );
  });
}
