import { FakeStorage } from '../testing/platformFakes';
import {
  ANSWER_INFO_STORAGE_KEY,
  type AnswerInfo,
  ensureLevelProgress,
  getLevelAnswersCount,
  getLevelKey,
  isLevelAvailable,
  type LevelAvailabilityRef,
  type LevelProgress,
  newLevelProgress,
  recordCorrectAnswer,
} from './answerInfo';
import { ProgressStore } from './ProgressStore';

// One progress store per fake store, as the app has one over its store.
const progressStores = new WeakMap<FakeStorage, ProgressStore>();
function progressOf(store: FakeStorage): ProgressStore {
  let progress = progressStores.get(store);
  if (progress === undefined) {
    progress = new ProgressStore(store);
    progressStores.set(store, progress);
  }
  return progress;
}
const loadAnswerInfo = (store: FakeStorage) => progressOf(store).loadAnswerInfo();
const saveAnswerInfo = (map: AnswerInfo, store: FakeStorage) =>
  progressOf(store).saveAnswerInfo(map);

const EXAMPLE =
  '[["capitals_student",{"quizElementId":3,"answeredIds":[0,1,2],"hintsUsedCount":1}]]';

function storeWith(text: string): FakeStorage {
  return new FakeStorage({ [ANSWER_INFO_STORAGE_KEY]: text });
}

async function roundTrip(text: string): Promise<string> {
  const store = storeWith(text);
  const map = await loadAnswerInfo(store);
  await saveAnswerInfo(map, store);
  return store.values.get(ANSWER_INFO_STORAGE_KEY)!;
}

describe('getLevelKey', () => {
  it('joins chapter and level id', () => {
    expect(getLevelKey('capitals', 'student')).toBe('capitals_student');
  });
});

describe('stored form', () => {
  it('writes the example byte for byte', async () => {
    const map: AnswerInfo = new Map([
      ['capitals_student', { quizElementId: 3, answeredIds: [0, 1, 2], hintsUsedCount: 1 }],
    ]);
    const store = new FakeStorage();
    await saveAnswerInfo(map, store);
    expect(store.writes).toEqual([{ key: 'answerInfo', value: EXAMPLE }]);
  });

  it('reads the example and writes it back unchanged', async () => {
    const map = await loadAnswerInfo(storeWith(EXAMPLE));
    expect([...map]).toEqual([
      ['capitals_student', { quizElementId: 3, answeredIds: [0, 1, 2], hintsUsedCount: 1 }],
    ]);
    expect(await roundTrip(EXAMPLE)).toBe(EXAMPLE);
  });

  it('keeps entry order through a load and a save, a new entry going last', async () => {
    const stored =
      '[["trivia_pilot",{"quizElementId":0,"answeredIds":[],"hintsUsedCount":0}],' +
      '["flags_student",{"quizElementId":2,"answeredIds":[1,0],"hintsUsedCount":4}],' +
      '["someRemovedChapter_x",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}]]';
    const store = storeWith(stored);
    const map = await loadAnswerInfo(store);
    expect([...map.keys()]).toEqual(['trivia_pilot', 'flags_student', 'someRemovedChapter_x']);
    ensureLevelProgress(map, 'capitals_student');
    recordCorrectAnswer(map, 'capitals_student', 0, 10, 0);
    await saveAnswerInfo(map, store);
    expect(store.values.get('answerInfo')).toBe(
      stored.slice(0, -1) +
        ',["capitals_student",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}]]',
    );
  });

  it('takes the text when called, not when the write lands', async () => {
    const store = new FakeStorage();
    store.delayMs = 10;
    jest.useFakeTimers();
    try {
      const map: AnswerInfo = new Map([['a_b', newLevelProgress()]]);
      const written = saveAnswerInfo(map, store);
      map.get('a_b')!.quizElementId = 5;
      // The read that comes first, then the write.
      await jest.advanceTimersByTimeAsync(20);
      await written;
      expect(store.values.get('answerInfo')).toContain('"quizElementId":0');
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a failed write without rejecting', async () => {
    const store = new FakeStorage();
    store.failWrites = true;
    await expect(
      saveAnswerInfo(new Map([['a_b', newLevelProgress()]]), store),
    ).resolves.toBeUndefined();
  });
});

describe('loadAnswerInfo', () => {
  it.each([
    ['nothing stored', null],
    ['an empty array', '[]'],
  ])('gives a fresh empty map for %s', async (_label, text) => {
    const store = text === null ? new FakeStorage() : storeWith(text);
    const map = await loadAnswerInfo(store);
    expect(map).toBeInstanceOf(Map);
    expect(map.size).toBe(0);
  });

  it.each([
    ['not JSON', '[["a_b",'],
    ['an object', '{"a_b":{"quizElementId":1}}'],
    ['null', 'null'],
    ['a number', '3'],
    ['a string', '"[]"'],
  ])('fails for a stored value that is %s', async (_label, text) => {
    await expect(loadAnswerInfo(storeWith(text))).rejects.toThrow();
  });

  it('fails when the read fails', async () => {
    const store = storeWith(EXAMPLE);
    store.failReads = true;
    await expect(loadAnswerInfo(store)).rejects.toThrow();
  });

  const fresh = '{"quizElementId":0,"answeredIds":[],"hintsUsedCount":0}';
  it.each([
    ['record lacking every field', '[["k",{}]]', `[["k",${fresh}]]`],
    [
      'record lacking answeredIds',
      '[["k",{"quizElementId":2,"hintsUsedCount":1}]]',
      '[["k",{"quizElementId":2,"answeredIds":[],"hintsUsedCount":1}]]',
    ],
    [
      'fields of the wrong type',
      '[["k",{"quizElementId":"3","answeredIds":"0,1","hintsUsedCount":true}]]',
      `[["k",${fresh}]]`,
    ],
    [
      'negative, fractional and huge numbers',
      '[["k",{"quizElementId":-4,"answeredIds":[],"hintsUsedCount":2.7}],' +
        '["j",{"quizElementId":1e300,"answeredIds":[],"hintsUsedCount":9007199254740993}]]',
      `[["k",{"quizElementId":0,"answeredIds":[],"hintsUsedCount":2}],["j",${fresh}]]`,
    ],
    [
      'bad and repeated answeredIds members',
      '[["k",{"quizElementId":1,"answeredIds":[2,-1,0.5,"1",null,2,0,1e300,3],"hintsUsedCount":0}]]',
      '[["k",{"quizElementId":1,"answeredIds":[2,0,3],"hintsUsedCount":0}]]',
    ],
    [
      'extra members, in another order',
      '[["k",{"extra":1,"hintsUsedCount":1,"answeredIds":[0],"quizElementId":1}]]',
      '[["k",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":1}]]',
    ],
    [
      'elements that are not pairs, which are dropped',
      `[["k"],"x",null,[1,${fresh}],["a",null],["b",[1,2]],["c",${fresh},0],["j",${fresh}]]`,
      `[["j",${fresh}]]`,
    ],
    [
      'a repeated key, the first kept',
      '[["k",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}],["j",{}],' +
        '["k",{"quizElementId":5,"answeredIds":[0,1,2,3,4],"hintsUsedCount":9}]]',
      `[["k",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}],["j",${fresh}]]`,
    ],
    [
      'keys "__proto__" and "constructor", kept as plain keys',
      `[["__proto__",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}],["constructor",${fresh}],` +
        `["toString",{"__proto__":{"quizElementId":7},"quizElementId":2}]]`,
      `[["__proto__",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}],["constructor",${fresh}],` +
        `["toString",{"quizElementId":2,"answeredIds":[],"hintsUsedCount":0}]]`,
    ],
  ])('reads soundly and writes back in the stored form: %s', async (_label, text, expected) => {
    expect(await roundTrip(text)).toBe(expected);
  });

  it('keeps "__proto__" out of the prototype chain', async () => {
    const map = await loadAnswerInfo(
      storeWith('[["__proto__",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}]]'),
    );
    expect(map.get('__proto__')).toEqual({ quizElementId: 1, answeredIds: [0], hintsUsedCount: 0 });
    expect(({} as Record<string, unknown>).quizElementId).toBeUndefined();
    expect(getLevelAnswersCount(map, 'x', 'y', 10)).toBe(0);
    expect(map.has('constructor')).toBe(false);
  });
});

describe('ensureLevelProgress', () => {
  it('appends a fresh entry once and gives the existing one after', () => {
    const map: AnswerInfo = new Map([
      ['a_x', { quizElementId: 2, answeredIds: [0, 1], hintsUsedCount: 0 }],
    ]);
    const created = ensureLevelProgress(map, 'a_y');
    expect(created).toEqual(newLevelProgress());
    expect([...map.keys()]).toEqual(['a_x', 'a_y']);
    expect(ensureLevelProgress(map, 'a_x')).toBe(map.get('a_x'));
    expect(ensureLevelProgress(map, 'a_y')).toBe(created);
  });
});

describe('recordCorrectAnswer', () => {
  it.each([
    // answeredIds before, position, count, hints -> quizElementId, answeredIds after
    [[], 0, 10, 0, 1, [0]],
    [[0, 1, 2], 3, 10, 2, 4, [0, 1, 2, 3]],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], 9, 10, 1, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 4, 10, 3, 5, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [[5], 0, 1, 0, 0, [5, 0]],
  ])(
    'from %j, answer at %i of %i with %i hints: resumes at %i, answered %j',
    (before, position, count, hints, expectedId, expectedAnswered) => {
      const map: AnswerInfo = new Map([
        ['k', { quizElementId: position, answeredIds: [...before], hintsUsedCount: 0 }],
      ]);
      const entry = recordCorrectAnswer(map, 'k', position, count, hints);
      expect(entry).toBe(map.get('k'));
      expect(entry).toEqual({
        quizElementId: expectedId,
        answeredIds: expectedAnswered,
        hintsUsedCount: hints,
      });
    },
  );

  it('treats a missing answeredIds as empty', () => {
    const map = new Map([['k', { quizElementId: 0 } as LevelProgress]]);
    expect(recordCorrectAnswer(map, 'k', 0, 10, 0).answeredIds).toEqual([0]);
  });
});

describe('isLevelAvailable', () => {
  const levels: LevelAvailabilityRef[] = [
    { order: 0, levelId: 'student', questionsTotal: 10 },
    { order: 1, levelId: 'professor', questionsTotal: 10 },
    { order: 2, levelId: 'adventurer', questionsTotal: 10 },
  ];
  const entry = (answered: number, quizElementId = 0): LevelProgress => ({
    quizElementId,
    answeredIds: Array.from({ length: answered }, (_v, i) => i),
    hintsUsedCount: 0,
  });
  const available = (map: AnswerInfo) =>
    levels.map((l) => isLevelAvailable(map, 'flags', levels, l));

  it.each<[string, [string, LevelProgress][], boolean[]]>([
    ['empty map: the first level only', [], [true, false, false]],
    ['previous level complete', [['flags_student', entry(10)]], [true, true, false]],
    ['previous level one short', [['flags_student', entry(9)]], [true, false, false]],
    [
      'an entry of its own, previous incomplete',
      [['flags_adventurer', entry(0)]],
      [true, false, true],
    ],
    [
      'previous complete though itself unavailable',
      [['flags_professor', entry(10)]],
      [true, true, true],
    ],
    ['another chapter does not count', [['capitals_student', entry(10)]], [true, false, false]],
  ])('%s', (_label, entries, expected) => {
    expect(available(new Map(entries))).toEqual(expected);
  });

  it('an answered count of 0 never unlocks, even after a level with no questions', () => {
    const empty: LevelAvailabilityRef[] = [
      { order: 0, levelId: 'a', questionsTotal: 0 },
      { order: 1, levelId: 'b', questionsTotal: 0 },
    ];
    const map: AnswerInfo = new Map([['t_a', entry(0)]]);
    expect(isLevelAvailable(map, 't', empty, empty[1]!)).toBe(false);
  });

  it('counts answers only by level key', () => {
    const map: AnswerInfo = new Map([['flags_student', entry(3)]]);
    expect(getLevelAnswersCount(map, 'flags', 'student', 10)).toBe(3);
    expect(getLevelAnswersCount(map, 'flags', 'professor', 10)).toBe(0);
  });

  it('counts only positions inside the level, and leaves the stored list as it is', async () => {
    const outside = Array.from({ length: 12 }, (_v, i) => 100 + i);
    const store = storeWith(
      JSON.stringify([
        ['flags_student', { quizElementId: 0, answeredIds: outside, hintsUsedCount: 0 }],
        ['flags_adventurer', { quizElementId: 0, answeredIds: [9, 10, 3], hintsUsedCount: 0 }],
      ]),
    );
    const map = await loadAnswerInfo(store);
    expect(getLevelAnswersCount(map, 'flags', 'student', 10)).toBe(0);
    expect(getLevelAnswersCount(map, 'flags', 'adventurer', 10)).toBe(2);
    expect(available(map)).toEqual([true, false, true]);
    recordCorrectAnswer(map, 'flags_student', 0, 10, 0);
    await saveAnswerInfo(map, store);
    expect(JSON.parse(store.values.get(ANSWER_INFO_STORAGE_KEY)!)[0][1].answeredIds).toEqual([
      ...outside,
      0,
    ]);
    expect(getLevelAnswersCount(map, 'flags', 'student', 10)).toBe(1);
  });
});

describe('loads after a failed write', () => {
  it('give the map the failed write carried, and write it to a store found lacking it', async () => {
    const store = storeWith(EXAMPLE);
    const map = await loadAnswerInfo(store);
    recordCorrectAnswer(map, 'capitals_student', 3, 10, 1);
    store.failWrites = true;
    await saveAnswerInfo(map, store);
    expect(store.values.get(ANSWER_INFO_STORAGE_KEY)).toBe(EXAMPLE);

    const reloaded = await loadAnswerInfo(store);
    expect(reloaded).not.toBe(map);
    expect(reloaded.get('capitals_student')).toEqual({
      quizElementId: 4,
      answeredIds: [0, 1, 2, 3],
      hintsUsedCount: 1,
    });

    store.failWrites = false;
    store.values.set(ANSWER_INFO_STORAGE_KEY, '[]');
    expect((await loadAnswerInfo(store)).size).toBe(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.values.get(ANSWER_INFO_STORAGE_KEY)).toBe(
      '[["capitals_student",{"quizElementId":4,"answeredIds":[0,1,2,3],"hintsUsedCount":1}]]',
    );
  });
});

describe('saves after a failed read', () => {
  const OTHER = '["flags_student",{"quizElementId":2,"answeredIds":[0,1],"hintsUsedCount":0}]';

  async function afterFailedRead(stored: string) {
    const store = storeWith(stored);
    store.failReads = true;
    await expect(loadAnswerInfo(store)).rejects.toThrow();
    // The level list keeps its empty map and the player answers in a level opened from it.
    const map: AnswerInfo = new Map();
    ensureLevelProgress(map, 'capitals_student');
    recordCorrectAnswer(map, 'capitals_student', 0, 10, 0);
    return { store, map };
  }

  it('write nothing while the store still cannot be read, and keep the map for the next load', async () => {
    const { store, map } = await afterFailedRead(`[${OTHER}]`);
    await saveAnswerInfo(map, store);
    expect(store.writes).toEqual([]);
    store.failReads = false;
    expect([...(await loadAnswerInfo(store)).keys()]).toEqual([
      'flags_student',
      'capitals_student',
    ]);
  });

  it.each([
    [
      'keep the stored entries in their order, the new level after them',
      `[${OTHER}]`,
      `[${OTHER},["capitals_student",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}]]`,
    ],
    [
      'join a stored entry of the same level, at the position of the write',
      '[["capitals_student",{"quizElementId":7,"answeredIds":[4,5,6],"hintsUsedCount":3}]]',
      '[["capitals_student",{"quizElementId":1,"answeredIds":[4,5,6,0],"hintsUsedCount":3}]]',
    ],
    [
      'replace stored text that is not progress',
      'not json',
      '[["capitals_student",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}]]',
    ],
  ])('%s once the store reads again', async (_label, stored, written) => {
    const { store, map } = await afterFailedRead(stored);
    store.failReads = false;
    await saveAnswerInfo(map, store);
    expect(store.values.get(ANSWER_INFO_STORAGE_KEY)).toBe(written);
    // The map in memory holds what was written, so the level list shows it too.
    expect(map.has('flags_student')).toBe(stored.includes('flags_student'));
  });
});
