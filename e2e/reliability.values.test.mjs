// Stored values the app never writes: for each, the app opens on Home, every level list shows
// what the readable part of the value allows, nothing throws, and the next correct answer
// stores a sound map that still holds every readable entry, unknown levels included.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  button,
  expectedMap,
  expectedTiles,
  inPool,
  storedAnswerInfo,
  validateStoredAnswerInfo,
  visitLevelLists,
  using,
} from './faults.mjs';
import { openApp, sharedBrowser } from './harness.mjs';
import { answerButton, openLevel, waitForOpenQuestion } from './play.mjs';

const browser = sharedBrowser();
const PARALLEL = 4;
const PLAYED = 'usStatesLocation_student';

const rec = (quizElementId, answeredIds, hintsUsedCount) => ({
  quizElementId,
  answeredIds,
  hintsUsedCount,
});
const pairs = (...list) => JSON.stringify(list);
const all = (n) => Array.from({ length: n }, (_, i) => i);
// About 2.6 MB of entries for levels this version of the app does not have.
const manyUnknown = () =>
  pairs(
    ...Array.from({ length: 30000 }, (_, i) => [
      `retired_level_${i}`,
      rec(i % 7, [i % 5, 3], i % 3),
    ]),
  );

const ANSWER_INFO_VALUES = [
  ['not JSON', 'progress: lots'],
  ['empty text', ''],
  ['cut short', '[["usStatesLocation_student",{"quizElementId":3,'],
  ['a byte-order mark first', '\uFEFF[]'],
  ['JSON null', 'null'],
  ['JSON true', 'true'],
  ['a number', '42'],
  ['a string', '"[]"'],
  ['an object keyed by level', JSON.stringify({ usStatesLocation_student: rec(3, [0, 1, 2], 0) })],
  ['an array-like object', JSON.stringify({ length: 1, 0: [PLAYED, rec(3, [0, 1, 2], 0)] })],
  ['an empty array', '[]'],
  ['numbers', '[1,2,3]'],
  ['empty pairs', '[[],[]]'],
  ['a key without a record', pairs([PLAYED])],
  ['a triple', pairs([PLAYED, rec(3, [0, 1, 2], 1), 'extra'])],
  ['a number as key', pairs([7, rec(2, [0, 1], 0)], ['capitals_student', rec(2, [0, 1], 0)])],
  ['null record', pairs([PLAYED, null], ['flags_student', rec(1, [0], 0)])],
  ['array record', pairs([PLAYED, [3, [0, 1, 2], 0]])],
  ['text record', pairs([PLAYED, '3'])],
  [
    'members of wrong types',
    pairs([PLAYED, { quizElementId: '3', answeredIds: '0,1,2', hintsUsedCount: true }]),
  ],
  ['empty record', pairs([PLAYED, {}])],
  ['negative numbers', pairs([PLAYED, rec(-1, [-1, -5, 2], -3)])],
  ['fractional numbers', pairs([PLAYED, rec(2.5, [0.5, 1, 1.5, 0], 0.7)])],
  [
    'huge numbers',
    '[["usStatesLocation_student",{"quizElementId":1e308,"answeredIds":[1e21,9007199254740993,4],"hintsUsedCount":1e400}]]',
  ],
  ['a position past the level', pairs([PLAYED, rec(99, [0, 1], 2)])],
  ['repeated and odd answered ids', pairs([PLAYED, rec(2, [0, 0, 1, 1, null, 'a', {}, [], 1], 0)])],
  ['more answered than the level has', pairs([PLAYED, rec(0, all(50), 0)])],
  [
    'a finished level unlocks the next',
    pairs(['capitals_student', rec(0, all(10), 4)], ['trivia_trainee', rec(5, all(12), 0)]),
  ],
  ['one short of unlocking', pairs(['flags_student', rec(9, all(9), 0)])],
  [
    'unknown level keys',
    pairs(
      ['atlantis_student', rec(4, [0, 1, 2, 3], 1)],
      ['capitals_wizard', rec(2, [0, 1], 0)],
      [PLAYED, rec(1, [0], 0)],
      ['', rec(0, [], 0)],
    ),
  ],
  [
    'the key "__proto__"',
    pairs(['__proto__', rec(1, [0], 0)], ['flags_professor', rec(3, [0, 1, 2], 0)]),
  ],
  [
    'the key "constructor"',
    pairs(['constructor', rec(2, [0, 1], 0)], ['toString', rec(1, [0], 0)]),
  ],
  [
    'a record with "__proto__" and "constructor" members',
    `[["${PLAYED}",{"__proto__":{"quizElementId":7},"constructor":{"answeredIds":[5]},"quizElementId":4,"answeredIds":[0,1,2,3],"hintsUsedCount":1}]]`,
  ],
  ['a repeated level key', pairs([PLAYED, rec(3, [0, 1, 2], 0)], [PLAYED, rec(8, all(8), 5)])],
  ['deep nesting', '['.repeat(100000) + ']'.repeat(100000)],
  ['several megabytes of text', 'x'.repeat(3 * 1024 * 1024)],
  ['several megabytes of unknown levels', manyUnknown()],
];

const DARK_MODE_VALUES = [
  'True',
  'TRUE',
  ' true',
  'true ',
  'true\n',
  '"true"',
  '1',
  '0',
  '-1',
  '1e309',
  'NaN',
  'yes',
  'on',
  'dark',
  '',
  'null',
  'undefined',
  '{}',
  '[]',
  '[true]',
  '{"isDarkMode":true}',
  'false',
  'FALSE',
  '\u0000',
  '🌙',
  '<script>throw 1</script>',
  '__proto__',
  'constructor',
  'toString',
  'truefalse',
  'x'.repeat(3 * 1024 * 1024),
];

/** Plays the open question of States Maps "Student" right; gives its bank element. */
async function answerOnce(page) {
  await openLevel(page, 'usStatesLocation', 'student');
  const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
  await answerButton(page, question.name).click();
  await page.getByTestId('check-mark').filter({ visible: true }).waitFor();
  return question;
}

/** The map the next correct answer should store, from the map the level list loaded. */
function afterAnswer(loaded, position) {
  const map = new Map(loaded);
  const entry = map.get(PLAYED) ?? rec(0, [], 0);
  const answeredIds = entry.answeredIds.includes(position)
    ? entry.answeredIds
    : [...entry.answeredIds, position];
  map.set(PLAYED, rec(position + 1 > 9 ? 0 : position + 1, answeredIds, entry.hintsUsedCount));
  return [...map];
}

function tilesShown(loaded) {
  return (chapter, tiles) => {
    assert.deepEqual(
      tiles.map(({ levelId, available, progress }) => ({ levelId, available, progress })),
      expectedTiles(loaded, chapter),
      `level list of ${chapter}`,
    );
    for (const tile of tiles)
      assert.equal(tile.disabled, !tile.available, `${tile.levelId} pressable`);
  };
}

test(`bad stored "answerInfo" values (${ANSWER_INFO_VALUES.length})`, async (t) => {
  await inPool(ANSWER_INFO_VALUES, PARALLEL, async ([label, value]) => {
    await using(
      openApp(browser(), { storage: { answerInfo: value } }),
      `answerInfo ${label}`,
      async (page) => {
        await button(page, 'States Maps').waitFor({ timeout: 20000 });
        const loaded = expectedMap(value) ?? new Map();
        await visitLevelLists(page, tilesShown(loaded));

        const question = await answerOnce(page);
        const entry = loaded.get(PLAYED);
        const resumeAt = entry && entry.quizElementId < 10 ? entry.quizElementId : 0;
        assert.equal(question.id, resumeAt, 'resumes where the readable entry says');
        const text = await storedAnswerInfo(page, (stored) => stored !== value);
        assert.deepEqual(validateStoredAnswerInfo(text), afterAnswer(loaded, resumeAt));
      },
    );
  });
  t.diagnostic(`answerInfo values tried: ${ANSWER_INFO_VALUES.length}`);
});

test(`bad stored "isDarkMode" values (${DARK_MODE_VALUES.length}) open in light mode`, async (t) => {
  await inPool(DARK_MODE_VALUES, PARALLEL, async (value) => {
    const label = `isDarkMode ${JSON.stringify(value.slice(0, 40))}`;
    await using(openApp(browser(), { storage: { isDarkMode: value } }), label, async (page) => {
      await button(page, 'Switch to dark mode').waitFor({ timeout: 20000 });
      await visitLevelLists(page, tilesShown(new Map()));
      const question = await answerOnce(page);
      const text = await storedAnswerInfo(page);
      assert.deepEqual(validateStoredAnswerInfo(text), afterAnswer(new Map(), question.id));
      assert.equal(
        await page.evaluate(() => localStorage.getItem('isDarkMode')),
        value,
        'left as it was',
      );

      await button(page, 'Close').click();
      await button(page, 'Close').click();
      await button(page, 'Switch to dark mode').click();
      await button(page, 'Switch to light mode').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('isDarkMode')), 'true');
    });
  });
  t.diagnostic(`isDarkMode values tried: ${DARK_MODE_VALUES.length}`);
});
