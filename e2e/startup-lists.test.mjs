// The level lists drawn into the first page: at a list's address, and in at a chapter's tap on
// the drawn Home, in the stored mode and progress before the game's code runs; the app then
// takes over with the same list, and a level tapped on the drawing opens once it can.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  PHONE,
  PHONE_LANDSCAPE,
  sharedBrowser,
  waitForReady,
  holdMainScript,
} from './harness.mjs';
import { levelName } from './play.mjs';

const browser = sharedBrowser();

const path = (page) => new URL(page.url()).pathname;
const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Flags: Student finished, Professor three answers in (30 %), the rest locked. */
const PROGRESS = JSON.stringify([
  ['flags_student', { quizElementId: 0, answeredIds: [...Array(50).keys()], hintsUsedCount: 0 }],
  ['flags_professor', { quizElementId: 3, answeredIds: [0, 1, 2], hintsUsedCount: 0 }],
]);

/** Opens `path` with the main script held back until `release()`. */
async function openHeld(path, storage, viewport = PHONE) {
  let release;
  const app = await openApp(browser(), {
    path,
    storage,
    viewport,
    ready: false,
    async prepare(context) {
      release = await holdMainScript(context);
    },
  });
  return { ...app, release: () => release() };
}

/** The list's buttons and bars on screen: name, place and width. */
function drawnList(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="progressbar"]')]
      .map((element) => [element.getAttribute('aria-label'), element.getBoundingClientRect()])
      .filter(([, box]) => box.width > 0)
      .map(([name, box]) => `${name} ${Math.round(box.x)},${Math.round(box.y)} ${box.width}`),
  );
}

const background = (page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('main')).backgroundColor);

for (const [mode, storage, color, viewport] of [
  ['dark', { answerInfo: PROGRESS }, 'rgb(51, 51, 51)', PHONE],
  ['light', { answerInfo: PROGRESS, isDarkMode: 'false' }, 'rgb(252, 246, 245)', PHONE],
  ['dark, three columns', { answerInfo: PROGRESS }, 'rgb(51, 51, 51)', PHONE_LANDSCAPE],
]) {
  test(`a list's address shows it before the code runs, ${mode}, with the stored progress; the app keeps every button in place`, async () => {
    const app = await openHeld('/flags', storage, viewport);
    const { page } = app;
    await visible(page, 'Close').waitFor();
    const drawn = await drawnList(page);
    assert.deepEqual(
      drawn.filter((entry) => !entry.startsWith('Close')).map((entry) => entry.split(' ')[0]),
      ['Student', 'Student,', 'Professor', 'Professor,', 'Adventurer,', 'Discoverer,', 'Explorer,'],
    );
    assert.ok(drawn.some((entry) => entry.startsWith('Professor, 30 percent ')));
    assert.ok(drawn.some((entry) => entry.startsWith('Adventurer, locked ')));
    assert.equal(await background(page), color);
    app.release();
    await waitForReady(page);
    await visible(page, levelName('professor')).and(page.locator(':enabled')).waitFor();
    assert.deepEqual(await drawnList(page), drawn);
    assert.equal(path(page), '/flags');
    await app.close();
  });
}

test('a quiz address shows its level list before the code runs; an unknown one shows Home', async () => {
  for (const [address, shown] of [
    ['/flags/flags_professor', levelName('student')],
    ['/nowhere', 'States Maps'],
  ]) {
    const app = await openHeld(address, { answerInfo: PROGRESS });
    await visible(app.page, shown).waitFor();
    await app.close();
  }
});

test('corrupt stored progress draws the list with no progress', async () => {
  const app = await openHeld('/capitals', { answerInfo: '[["capitals_student",' });
  const { page } = app;
  await visible(page, levelName('student')).waitFor();
  await visible(page, `${levelName('professor')}, locked`).waitFor();
  await app.close();
});

test('a level tapped on the list drawn in at a chapter tap opens once the code runs; a locked one never', async () => {
  const app = await openHeld('/', { answerInfo: PROGRESS });
  const { page } = app;
  await visible(page, 'States Flags').click();
  await visible(page, levelName('professor')).waitFor();
  assert.equal(path(page), '/flags');
  // The drawing is the app's first frame, whose tiles wait for the progress: force past that.
  await visible(page, `${levelName('adventurer')}, locked`).click({ force: true });
  await visible(page, levelName('professor')).click({ force: true });
  await visible(page, levelName('student')).click({ force: true });
  app.release();
  await page.getByTestId('question-image').waitFor({ timeout: 20000 });
  assert.equal(path(page), '/flags/flags_professor');
  await page.goBack();
  await visible(page, levelName('student')).waitFor();
  assert.equal(path(page), '/flags');
  await page.goBack();
  await visible(page, 'States Maps').waitFor();
  assert.equal(path(page), '/');
  await app.close();
});
