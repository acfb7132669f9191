import * as fc from 'fast-check';

import type { KeyValueStore } from '../platform/storage';
import type { StoreChangeSource } from '../platform/storageEvents';
import { FakeStorage } from '../testing/platformFakes';
import {
  absorbAnswerInfo,
  ANSWER_INFO_STORAGE_KEY,
  type AnswerInfo,
  ensureLevelProgress,
  type LevelProgress,
  parseAnswerInfo,
  recordCorrectAnswer,
} from './answerInfo';
import { ProgressStore } from './ProgressStore';

const KEY = ANSWER_INFO_STORAGE_KEY;
const rec = (quizElementId: number, answeredIds: number[], hintsUsedCount = 0): LevelProgress => ({
  quizElementId,
  answeredIds,
  hintsUsedCount,
});
const text = (...pairs: [string, unknown][]) => JSON.stringify(pairs);
const stored = (store: FakeStorage) => store.values.get(KEY);
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a save joins the stored map with its own', () => {
  it.each<[string, string | null, [string, LevelProgress][], string, string?]>([
    ['nothing stored', null, [['a', rec(1, [0])]], text(['a', rec(1, [0])])],
    [
      'equal answered sets',
      text(['a', rec(3, [0, 1, 2], 1)]),
      [['a', rec(3, [0, 1, 2], 1)]],
      text(['a', rec(3, [0, 1, 2], 1)]),
    ],
    [
      'disjoint answered sets: both, the larger hint count, the position of the write',
      text(['a', rec(2, [0, 1], 4)]),
      [['a', rec(7, [5, 6], 2)]],
      text(['a', rec(7, [0, 1, 5, 6], 4)]),
    ],
    [
      'overlapping answered sets, stored order first',
      text(['a', rec(9, [2, 0, 1], 0)]),
      [['a', rec(4, [0, 1, 3], 1)]],
      text(['a', rec(4, [2, 0, 1, 3], 1)]),
    ],
    [
      'levels only in the store keep their place, in stored order',
      text(['x', rec(1, [0])], ['a', rec(1, [0])], ['y', rec(2, [0, 1])]),
      [['a', rec(2, [0, 1])]],
      text(['x', rec(1, [0])], ['a', rec(2, [0, 1])], ['y', rec(2, [0, 1])]),
    ],
    [
      'levels only in memory are appended, in their order',
      text(['x', rec(1, [0])]),
      [
        ['c', rec(1, [0])],
        ['x', rec(1, [0])],
        ['b', rec(0, [])],
      ],
      text(['x', rec(1, [0])], ['c', rec(1, [0])], ['b', rec(0, [])]),
    ],
    [
      'a map stored by an older run, behind this one',
      text(['a', rec(2, [0, 1], 1)]),
      [
        ['a', rec(4, [0, 1, 2, 3], 1)],
        ['b', rec(1, [0])],
      ],
      text(['a', rec(4, [0, 1, 2, 3], 1)], ['b', rec(1, [0])]),
    ],
    [
      'a record of an older form, lacking fields',
      '[["a",{"quizElementId":5}],["b",{}]]',
      [['b', rec(1, [0], 2)]],
      text(['a', rec(5, [])], ['b', rec(1, [0], 2)]),
    ],
    [
      'hostile values on both sides are read soundly',
      '[["__proto__",{"quizElementId":-3,"answeredIds":[1,"2",-1,1.5,1e300,1],"hintsUsedCount":1e400}],' +
        '["a",{"quizElementId":"3","answeredIds":{"0":1},"hintsUsedCount":2.9}],[7,{}],"junk"]',
      [
        ['a', { quizElementId: -1, answeredIds: [NaN, 4], hintsUsedCount: 1.5 } as LevelProgress],
        ['constructor', rec(0, [0])],
      ],
      text(['__proto__', rec(0, [1])], ['a', rec(0, [4], 2)], ['constructor', rec(0, [0])]),
    ],
    [
      'a save of one level moves on only its position; the others stay where the store says',
      text(['a', rec(6, [0, 5], 1)], ['b', rec(8, [7])]),
      [
        ['a', rec(2, [0, 1], 0)],
        ['b', rec(3, [0, 1, 2])],
      ],
      text(['a', rec(6, [0, 5, 1], 1)], ['b', rec(3, [7, 0, 1, 2])]),
      'b',
    ],
    [
      'stored text that is not progress is replaced',
      '{"a":1}',
      [['a', rec(1, [0])]],
      text(['a', rec(1, [0])]),
    ],
    // Rest parameters, so that rows without a level key get no `done` callback in its place.
  ])('%s', async (...[, before, own, after, levelKey]) => {
    const store = new FakeStorage(before === null ? {} : { [KEY]: before });
    const progress = new ProgressStore(store);
    await progress.saveAnswerInfo(new Map(own), levelKey);
    expect(stored(store)).toBe(after);
    expect([progress.readCount, progress.writeCount]).toEqual([1, 1]);
  });
});

/**
 * One store shared by several writers, as tabs share localStorage. Each call waits until the test
 * lets it through and acts then; a write then tells the other writers, as a storage event does,
 * also only when let through.
 */
class SharedStorage {
  value: string | null = null;
  readonly pending: (() => void)[] = [];
  private readonly listeners = new Map<number, (value: string | null) => void>();

  /** The view of writer `id`: its store and the changes the others make. */
  tab(id: number): { store: KeyValueStore; changes: StoreChangeSource } {
    return {
      store: {
        getItem: () => new Promise((resolve) => this.pending.push(() => resolve(this.value))),
        setItem: (_key, value) =>
          new Promise((resolve) =>
            this.pending.push(() => {
              this.value = value;
              for (const [other, listener] of this.listeners)
                if (other !== id) this.pending.push(() => listener(value));
              resolve();
            }),
          ),
      },
      changes: {
        subscribe: (_key, listener) => {
          this.listeners.set(id, listener);
          return () => this.listeners.delete(id);
        },
      },
    };
  }

  step(pick: number): boolean {
    if (this.pending.length === 0) return false;
    const [run] = this.pending.splice(pick % this.pending.length, 1);
    run!();
    return true;
  }
}

type Step =
  | { kind: 'answer'; writer: 0 | 1; level: number; position: number }
  | { kind: 'load'; writer: 0 | 1 }
  | { kind: 'step'; pick: number };

const LEVELS = ['capitals_student', 'trivia_trainee', 'flags_student'];

it('no interleaving of two writers loses an answer either recorded', async () => {
  const writer = fc.constantFrom(0 as const, 1 as const);
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constant('answer' as const),
      writer,
      level: fc.nat(LEVELS.length - 1),
      position: fc.nat(9),
    }),
    fc.record({ kind: fc.constant('load' as const), writer }),
    fc.record({ kind: fc.constant('step' as const), pick: fc.nat(7) }),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
      const shared = new SharedStorage();
      // Two tabs, each with its own progress store and the map its level list loaded.
      const tabs = [0, 1].map((id) => {
        const { store, changes } = shared.tab(id);
        const progress = new ProgressStore(store, { changes });
        const tab = { progress, map: new Map() as AnswerInfo };
        progress.onExternalChange((stored) => absorbAnswerInfo(tab.map, stored));
        return tab;
      });
      const recorded = new Set<string>();
      for (const action of steps) {
        if (action.kind === 'answer') {
          const tab = tabs[action.writer]!;
          const key = LEVELS[action.level]!;
          ensureLevelProgress(tab.map, key);
          recordCorrectAnswer(tab.map, key, action.position, 10, 0);
          recorded.add(`${key}:${action.position}`);
          void tab.progress.saveAnswerInfo(tab.map);
        } else if (action.kind === 'load') {
          const tab = tabs[action.writer]!;
          void tab.progress.loadAnswerInfo().then((map) => {
            tab.map = map;
          });
        } else {
          shared.step(action.pick);
        }
        await settle();
      }
      while (shared.step(0)) await settle();

      const final = parseAnswerInfo(JSON.parse(shared.value ?? '[]'));
      const kept = new Set(
        [...final].flatMap(([key, entry]) => entry.answeredIds.map((id) => `${key}:${id}`)),
      );
      for (const answer of recorded) expect(kept).toContain(answer);
      for (const tab of tabs) expect(tab.progress.unsavedMap).toBeNull();
    }),
    { numRuns: 300 },
  );
});

describe('writes', () => {
  it('go out one at a time, in order, saves made meanwhile together in the next', async () => {
    let inFlight = 0;
    let most = 0;
    class CountingStorage extends FakeStorage {
      override async getItem(key: string) {
        most = Math.max(most, ++inFlight);
        try {
          return await super.getItem(key);
        } finally {
          inFlight -= 1;
        }
      }
      override async setItem(key: string, value: string) {
        most = Math.max(most, ++inFlight);
        try {
          await super.setItem(key, value);
        } finally {
          inFlight -= 1;
        }
      }
    }
    const store = new CountingStorage();
    store.delayMs = 5;
    const progress = new ProgressStore(store);
    const map: AnswerInfo = new Map();
    const saves = [0, 1, 2].map((position) => {
      ensureLevelProgress(map, 'a');
      recordCorrectAnswer(map, 'a', position, 10, 0);
      return progress.saveAnswerInfo(map);
    });
    await Promise.all(saves);
    expect(most).toBe(1);
    expect(store.writes.map((write) => parseAnswerInfo(JSON.parse(write.value)).get('a'))).toEqual([
      rec(1, [0]),
      rec(3, [0, 1, 2]),
    ]);
    expect([progress.readCount, progress.writeCount]).toEqual([2, 2]);
  });

  it('a load while a write is under way already has it, at the position it saves', async () => {
    const store = new FakeStorage({ [KEY]: text(['a', rec(1, [0])], ['b', rec(4, [3])]) });
    store.delayMs = 5;
    const progress = new ProgressStore(store);
    const map: AnswerInfo = new Map([
      ['a', rec(2, [0, 1])],
      ['b', rec(0, [])],
    ]);
    const written = progress.saveAnswerInfo(map, 'a');
    const loads = [progress.loadAnswerInfo()];
    await new Promise((resolve) => setTimeout(resolve, 7));
    loads.push(progress.loadAnswerInfo()); // after the save's read, before its write
    for (const loaded of await Promise.all(loads))
      expect([...loaded]).toEqual([
        ['a', rec(2, [0, 1])],
        ['b', rec(4, [3])],
      ]);
    await written;
    expect(progress.unsavedMap).toBeNull();
    expect(progress.unsavedPositions.size).toBe(0);
  });

  it('what the store held joins the map that was saved', async () => {
    const store = new FakeStorage({ [KEY]: text(['b', rec(2, [0, 1])], ['a', rec(0, [4])]) });
    const map: AnswerInfo = new Map([['a', rec(1, [0])]]);
    await new ProgressStore(store).saveAnswerInfo(map);
    expect([...map]).toEqual([
      ['a', rec(1, [0, 4])],
      ['b', rec(2, [0, 1])],
    ]);
  });
});

class QuotaError extends Error {
  override name = 'QuotaExceededError';
}

describe('when progress cannot be saved', () => {
  it.each<[string, (store: FakeStorage) => void]>([
    ['a write rejects', (store) => (store.failWrites = true)],
    [
      'storage is full',
      (store) => jest.spyOn(store, 'setItem').mockRejectedValue(new QuotaError('quota exceeded')),
    ],
    [
      'storage is missing',
      (store) =>
        jest.spyOn(store, 'getItem').mockImplementation(() => {
          throw new TypeError("Cannot read properties of null (reading 'getItem')");
        }),
    ],
  ])(
    '%s: the notice is raised, the store kept; the next write that lands lowers it',
    async (_label, breakStore) => {
      const before = text(['x', rec(2, [0, 1])]);
      const store = new FakeStorage({ [KEY]: before });
      const progress = new ProgressStore(store);
      const seen: boolean[] = [];
      progress.onSaveStateChange((cannotSave) => seen.push(cannotSave));
      breakStore(store);
      const map: AnswerInfo = new Map([['a', rec(1, [0])]]);
      await expect(progress.saveAnswerInfo(map)).resolves.toBeUndefined();
      expect(progress.cannotSave).toBe(true);
      expect(stored(store)).toBe(before);
      // This run's progress still loads, the stored levels with it once they can be read.
      jest.restoreAllMocks();
      store.failWrites = false;
      expect([...(await progress.loadAnswerInfo()).keys()]).toEqual(['x', 'a']);

      recordCorrectAnswer(map, 'a', 1, 10, 0);
      await progress.saveAnswerInfo(map);
      expect(progress.cannotSave).toBe(false);
      expect(seen).toEqual([true, false]);
      expect(stored(store)).toBe(text(['x', rec(2, [0, 1])], ['a', rec(2, [0, 1])]));
    },
  );

  // Stored entries of levels this version lacks must not keep every later write out.
  const unknown = Array.from({ length: 50 }, (_, i): [string, LevelProgress] => [
    `retired_${i}`,
    rec(1, [0]),
  ]);
  const known = new Set(['a', 'b']);
  function fullStore(limit: number, initial: string) {
    const store = new FakeStorage({ [KEY]: initial });
    const setItem = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation((key, value) => {
      if (value.length > limit) return Promise.reject(new QuotaError('quota exceeded'));
      return setItem(key, value);
    });
    return store;
  }

  it.each<[string, ReadonlySet<string> | undefined, number, boolean]>([
    ['with the known levels, the write goes out without the others', known, 200, false],
    ['without a list of known levels nothing is left out', undefined, 200, true],
    ['when the known levels alone do not fit, nothing is left out', known, 20, true],
  ])('storage full: %s', async (_label, levelKeys, limit, cannotSave) => {
    const initial = text(['b', rec(1, [0])], ...unknown);
    const store = fullStore(limit, initial);
    const progress = new ProgressStore(store, { levelKeys });
    const map: AnswerInfo = new Map([['a', rec(1, [0])]]);
    await progress.saveAnswerInfo(map);
    expect(progress.cannotSave).toBe(cannotSave);
    if (cannotSave) {
      expect(stored(store)).toBe(initial);
      expect(progress.droppedKeys.size).toBe(0);
      return;
    }
    expect(stored(store)).toBe(text(['b', rec(1, [0])], ['a', rec(1, [0])]));
    expect(progress.droppedKeys.size).toBe(unknown.length);
    // The entries stay in memory, but later writes of this run leave them out at once.
    const writes = progress.writeCount;
    recordCorrectAnswer(map, 'a', 1, 10, 0);
    await progress.saveAnswerInfo(map);
    expect(progress.writeCount).toBe(writes + 1);
    expect(stored(store)).toBe(text(['b', rec(1, [0])], ['a', rec(2, [0, 1])]));
  });

  it('a write refused for another reason never leaves entries out', async () => {
    const initial = text(['b', rec(1, [0])], ...unknown);
    const store = new FakeStorage({ [KEY]: initial });
    store.failWrites = true;
    const progress = new ProgressStore(store, { levelKeys: known });
    await progress.saveAnswerInfo(new Map([['a', rec(1, [0])]]));
    expect(progress.writeCount).toBe(1);
    expect(progress.droppedKeys.size).toBe(0);
  });
});

describe('changes stored by another writer', () => {
  it('reach the listeners as maps; texts that are not progress are ignored', () => {
    let send: ((value: string | null) => void) | undefined;
    const stop = jest.fn();
    const subscribe = jest.fn((_key: string, listener: (value: string | null) => void) => {
      send = listener;
      return stop;
    });
    const progress = new ProgressStore(new FakeStorage(), { changes: { subscribe } });
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = progress.onExternalChange(first);
    const unsubscribeSecond = progress.onExternalChange(second);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledWith(KEY, expect.any(Function));

    send!(text(['a', rec(1, [0])]));
    send!('not json');
    send!(null);
    expect(first.mock.calls).toEqual([[new Map([['a', rec(1, [0])]])]]);
    expect(second).toHaveBeenCalledTimes(1);

    unsubscribeFirst();
    expect(stop).not.toHaveBeenCalled();
    unsubscribeSecond();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

it('reset gives a fresh run', async () => {
  const store = new FakeStorage();
  store.failWrites = true;
  const progress = new ProgressStore(store);
  await progress.saveAnswerInfo(new Map([['a', rec(1, [0])]]));
  expect(progress.unsavedMap).not.toBeNull();
  progress.reset();
  expect(progress).toMatchObject({ unsavedMap: null, cannotSave: false, readCount: 0 });
  expect(await progress.loadAnswerInfo()).toEqual(new Map());
});
