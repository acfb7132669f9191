// Turning the phone: the level grid goes from two columns to three and the answer grid from one
// to two, and back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, PHONE, PHONE_LANDSCAPE, sharedBrowser } from './harness.mjs';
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
  await waitUntil(async () => (await levelColumns(page)) === 3);
  await page.setViewportSize(PHONE);
  await waitUntil(async () => (await levelColumns(page)) === 2);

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

async function waitUntil(check, timeout = 3000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      if (await check()) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) assert.fail('the layout did not follow the rotation');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
