// Turning the phone: the level grid goes from two columns to three and the answer grid from one
// to two, and back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, PHONE, PHONE_LANDSCAPE, sharedBrowser, waitUntil } from './harness.mjs';
import { levelName, openLevel, waitForOpenQuestion } from './play.mjs';

const browser = sharedBrowser();
const LEVELS = ['student', 'professor', 'adventurer', 'discoverer', 'explorer'];

async function boxes(locators) {
  return Promise.all(
    locators.map(async (locator) => (await locator.boundingBox()) ?? assert.fail('not drawn')),
  );
}

/** The number of boxes in the first row, with every box of that row at the same height. */
function firstRowLength(found) {
  const rows = new Map();
  for (const box of found)
    rows.set(Math.round(box.y), [...(rows.get(Math.round(box.y)) ?? []), box]);
  const [first, second] = [...rows.values()];
  assert.ok(second, 'more than one row');
  assert.equal(Math.round(second[0].x), Math.round(first[0].x), 'rows start under one another');
  return first.length;
}

async function levelColumns(page) {
  const tiles = LEVELS.map((id) =>
    page
      .getByRole('button', { name: new RegExp(`^${levelName(id)}(, locked)?$`) })
      .filter({ visible: true }),
  );
  await tiles[0].waitFor();
  return firstRowLength(await boxes(tiles));
}

async function answerColumns(page, question) {
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements
        .map((element) => element.getAttribute('aria-label'))
        .filter((name) => !['Close', '50/50?'].includes(name)),
    );
  assert.equal(names.length, 4);
  assert.ok(names.includes(question.name));
  return firstRowLength(
    await boxes(names.map((name) => page.getByRole('button', { name, exact: true }))),
  );
}

test('the level grid has two columns upright and three turned; the answer grid one and two', async () => {
  const app = await openApp(browser(), { viewport: PHONE });
  const { page } = app;
  await page.getByRole('button', { name: 'States Maps' }).click();
  assert.equal(await levelColumns(page), 2);
  await page.setViewportSize(PHONE_LANDSCAPE);
  await page.waitForFunction(() => innerWidth > innerHeight);
  await followsRotation(async () => (await levelColumns(page)) === 3);
  await page.setViewportSize(PHONE);
  await followsRotation(async () => (await levelColumns(page)) === 2);

  await openLevel(page, 'usStatesLocation', 'student');
  const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
  assert.equal(await answerColumns(page, question), 1);
  await page.getByTestId('t_v_c_1').waitFor();
  await page.setViewportSize(PHONE_LANDSCAPE);
  await page.getByTestId('t_v_c_2').waitFor();
  assert.equal(await answerColumns(page, question), 2);
  await page.setViewportSize(PHONE);
  await page.getByTestId('t_v_c_1').waitFor();
  assert.equal(await answerColumns(page, question), 1);
  await app.close();
});

const followsRotation = (check) =>
  waitUntil(check, { timeout: 3000, message: 'the layout did not follow the rotation' });

/** Waits until the quiz's buttons (answers, or "Continue") all lie inside the window. */
async function waitForButtonsInside(page, expected, what) {
  const viewport = page.viewportSize();
  let last = [];
  try {
    await followsRotation(async () => {
      last = await page
        .getByRole('button')
        .filter({ visible: true })
        .evaluateAll((elements) =>
          elements
            .filter((element) => !['Close', '50/50?'].includes(element.getAttribute('aria-label')))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return {
                name: element.getAttribute('aria-label'),
                bottom: box.bottom,
                right: box.right,
                top: box.top,
                left: box.left,
              };
            }),
        );
      return (
        last.length === expected &&
        last.every(
          (box) =>
            box.top >= 0 &&
            box.left >= 0 &&
            box.bottom <= viewport.height &&
            box.right <= viewport.width,
        )
      );
    }, 10000);
  } catch {
    assert.fail(`${what} at ${viewport.width}x${viewport.height}: ${JSON.stringify(last)}`);
  }
}

/** Turns the phone `turns` times to landscape and back, checking the buttons after each. */
async function turnAndCheck(page, turns, expected, what) {
  for (let turn = 1; turn <= turns; turn += 1) {
    await page.setViewportSize(PHONE_LANDSCAPE);
    await waitForButtonsInside(page, expected, `${what}, turn ${turn} to landscape`);
    await page.setViewportSize(PHONE);
    await waitForButtonsInside(page, expected, `${what}, turn ${turn} upright`);
  }
}

for (const [chapter, level] of [
  ['usStatesLocation', 'student'],
  ['capitals', 'student'],
  ['flags', 'student'],
  ['trivia', 'trainee'],
]) {
  test(`${chapter}: after any number of turns every answer lies inside the window`, async () => {
    const app = await openApp(browser(), { viewport: PHONE });
    const { page } = app;
    await openLevel(page, chapter, level);
    await turnAndCheck(page, 3, 4, 'open question');

    // The pause after a right answer: the faded answers, or "Continue" in trivia.
    const question = await waitForOpenQuestion(page, chapter, level);
    if (chapter === 'trivia') {
      await page.getByRole('button', { name: question.name, exact: true }).click();
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      await turnAndCheck(page, 2, 1, 'answered');
      await page.getByRole('button', { name: 'Continue' }).click();
    } else {
      // The pause is short, so turn once within it and go on turning at the next question.
      await page.getByRole('button', { name: question.name, exact: true }).click();
      await page.setViewportSize(PHONE_LANDSCAPE);
      await page.setViewportSize(PHONE);
    }
    // Between questions: the next one after turns taken during the last.
    await waitForOpenQuestion(page, chapter, level);
    await turnAndCheck(page, 2, 4, 'next question');
    await app.close();
  });
}
