// What the answer buttons, the 50/50 hint, the check mark and "Continue" do on screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sharedBrowser } from './harness.mjs';
import { answerButton, openLevel, waitForOpenQuestion } from './play.mjs';

/**
 * `browser` is a function, so each test calls `browser()` to get the browser it hands to
 * `openApp`.
 */
const browser = sharedBrowser();

/** Each answer button's name, opacity, disabled state and box, in display order. */
async function answerButtons(page, question) {
  // Whatever visible button is not Close or 50/50? counts as an answer, so this works only while
  // the answers are on screen: "Continue" is not excluded and would be taken for one. One
  // `evaluateAll` call reads all buttons in a single pass, so their states and boxes belong to the
  // same moment.
  const all = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements
        .filter((element) => !['Close', '50/50?'].includes(element.getAttribute('aria-label')))
        .map((element) => {
          // Positions are relative to the viewport, so boxes from two snapshots compare equal only
          // if the page has not scrolled in between.
          const box = element.getBoundingClientRect();
          return {
            // The answer's own text: a screen reader hears more ("Texas, wrong").
            name: element.textContent.trim(),
            label: element.getAttribute('aria-label'),
            opacity: getComputedStyle(element).opacity,
            disabled: element.getAttribute('aria-disabled') === 'true',
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
          };
        }),
    );
  assert.equal(all.length, 4, `four answer buttons, got ${JSON.stringify(all.map((b) => b.name))}`);
  assert.ok(
    all.some((button) => button.name === question.name),
    'the right answer is offered',
  );
  return all;
}

/**
 * Goes by `aria-disabled`, not by looks; the tests check the matching opacity separately.
 */
const faded = (buttons) => buttons.filter((button) => button.disabled).map((button) => button.name);

test('a wrong tap fades that button alone; the hint fades two in all and hides; the check mark moves nothing', async () => {
  const app = await openApp(browser());
  const { page } = app;
  await openLevel(page, 'usStatesLocation', 'student');
  const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');

  // The untouched state, whose boxes the later snapshots are measured against.
  const before = await answerButtons(page, question);
  assert.deepEqual(faded(before), []);
  assert.ok(before.every((button) => button.opacity === '1'));
  const wrong = before.find((button) => button.name !== question.name);
  await answerButton(page, wrong.name).click();
  // Read straight after the click without polling, so the fade must already be complete: an
  // opacity caught midway between 1 and 0.4 would fail the check below.
  const afterWrong = await answerButtons(page, question);
  assert.deepEqual(faded(afterWrong), [wrong.name]);
  assert.deepEqual(
    afterWrong.filter((button) => button.disabled).map((button) => button.label),
    [`${wrong.name}, wrong`],
  );
  for (const button of afterWrong)
    assert.equal(button.opacity, button.name === wrong.name ? '0.4' : '1');

  await page.getByRole('button', { name: '50/50?' }).click();
  const afterHint = await answerButtons(page, question);
  // The tapped answer counts towards the two: of four buttons one was already faded, so the hint
  // adds just one and leaves the right answer and one wrong one open.
  assert.equal(faded(afterHint).length, 2);
  assert.ok(faded(afterHint).includes(wrong.name));
  assert.ok(!faded(afterHint).includes(question.name), 'the right answer stays');
  // Role queries skip hidden elements, so a count of 0 does not tell whether the hint still takes
  // up space; the box comparison below settles that.
  assert.equal(await page.getByRole('button', { name: '50/50?' }).count(), 0);
  assert.deepEqual(
    afterHint.map((button) => button.box),
    before.map((button) => button.box),
    'the hidden hint keeps its row',
  );

  await answerButton(page, question.name).click();
  await page.getByTestId('check-mark').waitFor();
  // Must be read while the answered question is still showing, because here the game moves on by
  // itself, with no "Continue" to press.
  const answered = await answerButtons(page, question);
  assert.deepEqual(
    answered.map((button) => button.box),
    before.map((button) => button.box),
    'the check mark moves no answer button',
  );
  // The right answer also disables the last open wrong one: two were faded before, three are now.
  assert.deepEqual(
    faded(answered).sort(),
    answered
      .filter((button) => button.name !== question.name)
      .map((button) => button.name)
      .sort(),
  );

  // The next question offers the hint again; used at once, it strikes out two wrong answers.
  const next = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
  // Shows that the wait returned a new question and not the one just answered.
  assert.notEqual(next.name, question.name);
  await page.getByRole('button', { name: '50/50?' }).click();
  const hinted = await answerButtons(page, next);
  assert.equal(faded(hinted).length, 2);
  assert.ok(!faded(hinted).includes(next.name));
  for (const button of hinted) assert.equal(button.opacity, button.disabled ? '0.4' : '1');
  await app.close();
});

test('in Interesting Facts the right answer shows the answer, the check mark and "Continue" in place of the answers', async () => {
  const app = await openApp(browser());
  const { page } = app;
  await openLevel(page, 'trivia', 'trainee');
  const question = await waitForOpenQuestion(page, 'trivia', 'trainee');
  assert.equal(await page.getByTestId('check-mark').count(), 0);
  const offered = await answerButtons(page, question);
  // Both sides are sorted because display order is not under test. As `answerButtons` insists on
  // four buttons, the question must bring exactly three wrong variants.
  assert.deepEqual(
    offered.map((button) => button.name).sort(),
    [question.name, ...question.predefinedTextVariants].sort(),
  );

  await answerButton(page, question.name).click();
  // The counts below are taken at once, without retrying, so this wait has to come first.
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  assert.equal(await page.getByTestId('check-mark').filter({ visible: true }).count(), 1);
  for (const button of offered) assert.equal(await answerButton(page, button.name).count(), 0);
  assert.ok((await page.locator('body').innerText()).includes(question.question));
  // Exactly one, as plain text: the loop above has shown that the button with the same name is
  // gone.
  assert.equal(
    await page.getByText(question.name, { exact: true }).filter({ visible: true }).count(),
    1,
    'the answer is named under the question',
  );

  await page.getByRole('button', { name: 'Continue' }).click();
  const next = await waitForOpenQuestion(page, 'trivia', 'trainee');
  // Compared by question text, since `name` holds the answer here.
  assert.notEqual(next.question, question.question);
  assert.equal(await page.getByRole('button', { name: 'Continue' }).count(), 0);
  await app.close();
});
