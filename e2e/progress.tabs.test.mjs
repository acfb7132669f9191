// Two or three tabs of one browser share the stored progress: neither tabs playing side by side,
// nor two tabs answering at the same moment with one closed at once, nor a tab whose level list
// went stale lose an answered question, and a level list on screen follows the other tabs' play.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, inPool, readTiles, waitForLevels } from './faults.mjs';
import { openApp, sharedBrowser } from './harness.mjs';
import { answerRight, openLevel, playLevel, waitForOpenQuestion } from './play.mjs';
import { deafToOtherTabs, eventually, openTab, storedMap, tapAt } from './progress.mjs';

const browser = sharedBrowser();

/**
 * A level with no stored entry counts as no answers. The ids are copied before sorting, so the
 * map's own array keeps its order, and compared as numbers, since the default sort would put 10
 * before 2.
 */
const answered = (map, key) => [...(map.get(key)?.answeredIds ?? [])].sort((a, b) => a - b);
/**
 * Narrows a tile to the two fields the tests compare, so that deepEqual does not trip over the
 * rest; a level not in the list gives undefined and fails the comparison.
 */
const tile = (tiles, levelId) => {
  const found = tiles.find((candidate) => candidate.levelId === levelId);
  return found && { available: found.available, progress: found.progress };
};

test('two tabs answering in turn both keep every answer', async () => {
  const app = await openApp(browser());
  const a = app.page;
  await button(a, 'States Maps').waitFor({ timeout: 20000 });
  const b = await openTab(app);
  await openLevel(a, 'capitals', 'student');
  await openLevel(b, 'trivia', 'trainee');
  // Turns alternate so that a tab writes after the other tab has: writing back only what it knew
  // at its start would drop the other's answers. The run adds up to four capitals answers and two
  // trivia answers.
  for (const [page, chapter, levelId] of [
    [a, 'capitals', 'student'],
    [b, 'trivia', 'trainee'],
    [a, 'capitals', 'student'],
    [b, 'trivia', 'trainee'],
    [a, 'capitals', 'student'],
    [a, 'capitals', 'student'],
  ]) {
    await answerRight(page, chapter, levelId);
  }

  // Polled, because answerRight returns once the next question shows, which says nothing about the
  // write having landed.
  const stored = await eventually(async () => {
    const map = await storedMap(a);
    assert.deepEqual(answered(map, 'capitals_student'), [0, 1, 2, 3]);
    assert.deepEqual(answered(map, 'trivia_trainee'), [0, 1]);
    return map;
  });
  // The stored position is one past the last answered id: after 0 to 3 it is 4.
  assert.equal(stored.get('capitals_student').quizElementId, 4);
  assert.equal(stored.get('trivia_trainee').quizElementId, 2);

  // A new start of the app shows both levels as both tabs played them.
  const fresh = await openTab(app);
  await button(fresh, 'Interesting Facts').click();
  await waitForLevels(fresh);
  assert.deepEqual(tile(await readTiles(fresh), 'trainee'), { available: true, progress: 17 });
  await button(fresh, 'Close').click();
  await button(fresh, 'States Capitals').click();
  await waitForLevels(fresh);
  assert.deepEqual(tile(await readTiles(fresh), 'student'), { available: true, progress: 40 });
  await app.close();
});

test('two tabs answering within milliseconds, one closed at once: no answer is lost', async () => {
  const TRIALS = 50;
  const levels = [
    ['capitals', 'student'],
    ['flags', 'student'],
  ];
  const started = Date.now();
  // Losses are collected instead of thrown, so one bad trial does not hide how many others fail.
  const lost = [];
  await inPool([...Array(TRIALS).keys()], 5, async (trial) => {
    const app = await openApp(browser());
    try {
      await button(app.page, 'States Maps').waitFor({ timeout: 20000 });
      const tabs = [app.page, await openTab(app)];
      const questions = await Promise.all(
        tabs.map(async (page, i) => {
          await openLevel(page, ...levels[i]);
          return waitForOpenQuestion(page, ...levels[i]);
        }),
      );
      // The tabs take turns at tapping first, by up to 2 ms, and at being the one closed.
      const at = Date.now() + 150;
      // Runs from -2 (trial 0, first tab taps 2 ms early) through 0 (trial 2, same moment) to 2
      // (trial 4, second tab first). With five leads and two choices of closed tab, the pairs
      // repeat every 10 trials, so 50 trials run each pair five times.
      const lead = (trial % 5) - 2;
      await Promise.all(
        tabs.map((page, i) => tapAt(page, questions[i].name, at + (i === 0 ? lead : 0))),
      );
      const closed = trial % 2;
      // Closed as soon as both clicks are done, without waiting for a check mark or a stored
      // entry, because that gap is what the trial probes.
      await tabs[closed].close();
      const open = tabs[1 - closed];
      const want = levels.map(([chapter, levelId], i) => [
        `${chapter}_${levelId}`,
        questions[i].id,
      ]);
      const has = (map) => want.every(([key, id]) => map.get(key)?.answeredIds.includes(id));
      try {
        await eventually(async () => assert.ok(has(await storedMap(open))), 3000);
      } catch {
        lost.push(`trial ${trial}: ${JSON.stringify([...(await storedMap(open))])}`);
      }
    } finally {
      await app.close();
    }
  });
  assert.deepEqual(lost, [], `${lost.length} of ${TRIALS} trials lost an answer`);
  console.log(`${TRIALS} trials in ${((Date.now() - started) / 1000).toFixed(0)} s`);
});

test('a stale level list loses nothing; a live one follows the other tab', async () => {
  const app = await openApp(browser());
  const a = app.page;
  await button(a, 'States Maps').waitFor({ timeout: 20000 });
  // The listener filter has to be in place before the app starts, or the app's own storage
  // listener would already be registered.
  const stale = await openTab(app, deafToOtherTabs);
  const live = await openTab(app);
  // Both lists are opened before tab A plays, so they start out showing Professor locked.
  for (const page of [stale, live]) {
    await button(page, 'States Maps').click();
    await waitForLevels(page);
  }

  // Tab A finishes Maps "Student" and answers one question of "Professor".
  await openLevel(a, 'usStatesLocation', 'student');
  await playLevel(a, 'usStatesLocation', 'student');
  await waitForLevels(a);
  await openLevel(a, 'usStatesLocation', 'professor');
  await answerRight(a, 'usStatesLocation', 'professor');
  await button(a, 'Close').click();

  // Nothing is tapped or reloaded in the live tab, so the change has to reach it from tab A's
  // writes.
  await eventually(async () => {
    const tiles = await readTiles(live);
    assert.deepEqual(tile(tiles, 'student'), { available: true, progress: 100 });
    assert.deepEqual(tile(tiles, 'professor'), { available: true, progress: 10 });
  });
  // Read only after the live tab has caught up, which shows the same writes went unnoticed here.
  assert.deepEqual(tile(await readTiles(stale), 'professor'), {
    available: false,
    progress: null,
  });

  // The stale tab replays "Student" from its old map; its write keeps A's finished level.
  await openLevel(stale, 'usStatesLocation', 'student');
  const question = await waitForOpenQuestion(stale, 'usStatesLocation', 'student');
  // Starts at the first question although storage holds the level finished, which proves the tab
  // plays from its old map.
  assert.equal(question.id, 0);
  await answerRight(stale, 'usStatesLocation', 'student');
  // Position 1 is the stale tab's own, after question 0, and marks its write as landed. The
  // answered ids must then be the union of both tabs: all ten, not just [0].
  const map = await eventually(async () => {
    const stored = await storedMap(stale);
    assert.equal(stored.get('usStatesLocation_student').quizElementId, 1);
    return stored;
  });
  assert.deepEqual(answered(map, 'usStatesLocation_student'), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  assert.deepEqual(answered(map, 'usStatesLocation_professor'), [0]);
  await button(stale, 'Close').click();
  // The list catches up without storage events, after the tab's own write. Student shows 100
  // though its position is 1, so the bar follows the answered ids.
  await eventually(async () => {
    const tiles = await readTiles(stale);
    assert.deepEqual(tile(tiles, 'student'), { available: true, progress: 100 });
    assert.deepEqual(tile(tiles, 'professor'), { available: true, progress: 10 });
  });
  await app.close();
});
