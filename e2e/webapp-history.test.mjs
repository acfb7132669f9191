// The browser's Back, Forward and reload move between the screens as the phone's back does, and
// an address typed by hand opens only Home or a level list, never a level, never losing progress.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, PAST_EVERY_PAUSE_MS, readStorage, reloadApp, sharedBrowser } from './harness.mjs';
import { answerRight, levelName, levelQuestions, openLevel, waitForOpenQuestion } from './play.mjs';

const browser = sharedBrowser();

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const onHome = (page) => visible(page, 'States Maps').waitFor();
const onLevels = (page, levelId = 'student') => visible(page, levelName(levelId)).waitFor();
const path = (page) => new URL(page.url()).pathname;
// The page's timers on Playwright's clock, which a test runs past the app's every pause to
// see that nothing more follows.
const onClock = (context) => context.clock.install();

/** Nine of ten answered: the next right answer finishes the level. */
const nearlyDone = (key) =>
  JSON.stringify([
    [key, { quizElementId: 9, answeredIds: [0, 1, 2, 3, 4, 5, 6, 7, 8], hintsUsedCount: 0 }],
  ]);

test('Back and Forward move between Home, a level list and a quiz', async () => {
  const app = await openApp(browser());
  const { page } = app;
  await onHome(page);
  await openLevel(page, 'flags', 'student');
  assert.equal(path(page), '/flags/flags_student');
  await answerRight(page, 'flags', 'student');

  await page.goBack();
  await onLevels(page);
  assert.equal(path(page), '/flags');
  await page.goBack();
  await onHome(page);
  assert.equal(path(page), '/');

  await page.goForward();
  await onLevels(page);
  assert.equal(path(page), '/flags');
  await page.goForward();
  assert.equal(path(page), '/flags/flags_student');
  // The quiz goes on where it was, and its answers still reach the store.
  const question = await waitForOpenQuestion(page, 'flags', 'student');
  assert.equal(question.name, levelQuestions('flags', 'student')[1].name);
  await answerRight(page, 'flags', 'student');
  const stored = new Map(JSON.parse((await readStorage(page)).answerInfo));
  assert.deepEqual(stored.get('flags_student').answeredIds, [0, 1]);

  // The app's own close button is a move back too: Forward reopens the quiz.
  await visible(page, 'Close').click();
  await onLevels(page);
  assert.equal(path(page), '/flags');
  await page.goBack();
  await onHome(page);
  await app.close();
});

test('a reload keeps Home or the level list; from a quiz or "Congrats!" it returns to the level list', async () => {
  const app = await openApp(browser(), {
    storage: { answerInfo: nearlyDone('flags_student') },
    prepare: onClock,
  });
  const { page } = app;
  await onHome(page);
  await reloadApp(page);
  await onHome(page);

  await visible(page, 'States Flags').click();
  await onLevels(page);
  await reloadApp(page);
  await onLevels(page);
  assert.equal(path(page), '/flags');

  await openLevel(page, 'flags', 'student');
  assert.equal(path(page), '/flags/flags_student');
  await reloadApp(page);
  await onLevels(page);
  assert.equal(path(page), '/flags');

  await openLevel(page, 'flags', 'student');
  assert.equal(await answerRight(page, 'flags', 'student'), null);
  assert.equal(path(page), '/flags');
  await reloadApp(page);
  await onLevels(page);
  assert.ok(!(await page.getByText('Congrats!').filter({ visible: true }).count()));
  // The finished level unlocked the next one, and the list's close button still leads Home.
  await onLevels(page, 'professor');
  await visible(page, 'Close').click();
  await onHome(page);
  assert.equal(path(page), '/');
  await app.close();
});

test('Back on "Congrats!" leads to the level list, as ✕ does; Forward brings back neither "Congrats!" nor the quiz', async () => {
  const app = await openApp(browser(), {
    storage: { answerInfo: nearlyDone('flags_student') },
    prepare: onClock,
  });
  const { page } = app;
  await openLevel(page, 'flags', 'student');
  assert.equal(await answerRight(page, 'flags', 'student'), null);
  await page.getByText('Congrats!', { exact: true }).filter({ visible: true }).waitFor();
  await page.goBack();
  await onLevels(page, 'professor');
  assert.equal(path(page), '/flags');
  assert.equal(await page.getByTestId('check-mark').filter({ visible: true }).count(), 0);
  // Well past the completion screen's own return: it went away with the back move.
  await page.clock.runFor(PAST_EVERY_PAUSE_MS);
  assert.equal(path(page), '/flags');
  await onLevels(page, 'professor');

  await page.goForward().catch(() => undefined);
  await page.clock.runFor(PAST_EVERY_PAUSE_MS);
  await onLevels(page, 'professor');
  assert.equal(await page.getByText('Congrats!').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByTestId('question-image').filter({ visible: true }).count(), 0);
  // One Back more leads Home: no second level list or old quiz was left in between.
  await page.goBack();
  await onHome(page);
  assert.equal(path(page), '/');
  await app.close();
});

test('after "Congrats!" leaves by itself, Forward brings back neither it nor the quiz', async () => {
  const app = await openApp(browser(), {
    storage: { answerInfo: nearlyDone('flags_student') },
    prepare: onClock,
  });
  const { page } = app;
  await openLevel(page, 'flags', 'student');
  assert.equal(await answerRight(page, 'flags', 'student'), null);
  await onLevels(page, 'professor');
  assert.equal(path(page), '/flags');
  await page.goForward().catch(() => undefined);
  await page.clock.runFor(PAST_EVERY_PAUSE_MS);
  await onLevels(page, 'professor');
  assert.equal(await page.getByText('Congrats!').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByTestId('question-image').filter({ visible: true }).count(), 0);
  assert.equal(path(page), '/flags');
  await page.goBack();
  await onHome(page);
  await app.close();
});

test('typed addresses open Home or a level list, never a locked or unknown level', async () => {
  const progress = JSON.stringify([
    ['capitals_student', { quizElementId: 4, answeredIds: [0, 1, 2, 3], hintsUsedCount: 1 }],
  ]);
  const cases = [
    // A locked level: its list opens, with the level still locked.
    ['/capitals/capitals_professor', '/capitals', 'Professor, locked'],
    // An open level: its list too; the player opens it from there.
    ['/capitals/capitals_student', '/capitals', 'Student'],
    ['/flags', '/flags', 'Student'],
    ['/flags/flags_pilot', '/', 'States Maps'],
    ['/flags/capitals_student', '/', 'States Maps'],
    ['/Quiz?chapter=flags&quizLevelKey=flags_explorer', '/', 'States Maps'],
    ['/capitals%2Fcapitals_student', '/', 'States Maps'],
    ['/nowhere/at/all', '/', 'States Maps'],
  ];
  for (const [typed, landed, shown] of cases) {
    const app = await openApp(browser(), { path: typed, storage: { answerInfo: progress } });
    const { page } = app;
    await visible(page, shown)
      .waitFor({ timeout: 10000 })
      .catch(() => assert.fail(`${typed}: no ${shown} at ${page.url()}`));
    assert.equal(path(page), landed, typed);
    assert.equal(await page.getByTestId('question-image').filter({ visible: true }).count(), 0);
    assert.equal((await readStorage(page)).answerInfo, progress, `${typed} kept the progress`);
    if (landed === '/capitals') {
      await openLevel(page, 'capitals', 'student');
      const question = await waitForOpenQuestion(page, 'capitals', 'student');
      assert.equal(question.name, levelQuestions('capitals', 'student')[4].name);
    }
    await app.close();
  }
});
