import * as fc from 'fast-check';

import type { KeyValueStore } from '../platform/storage';
import type { StoreChangeSource } from '../platform/storageEvents';
import { DeferredStorage, FakeStorage } from '../testing/platformFakes';
import {
  absorbAnswerInfo,
  ANSWER_INFO_STORAGE_KEY,
  type AnswerInfo,
  ensureLevelProgress,
  type LevelProgress,
  parseAnswerInfo,
  recordCorrectAnswer,
  serialiseAnswerInfo,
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
    expect([store.readCount, store.writeCount]).toEqual([1, 1]);
  });
});

/**
 * One store shared by several tabs, as localStorage is. Each call waits until the test lets it
 * through and acts then; a write that lands then tells the other open tabs, as a storage event
 * does, also only when let through. A closed tab's waiting calls never act, but a write it already
 * issued still lands, as a browser's does.
 */
class SharedStorage {
  value: string | null = null;
  /** Every map that was ever stored. */
  readonly landed: AnswerInfo[] = [];
  private pending: { tab: number; run: () => void; write?: true }[] = [];
  private readonly listeners = new Map<number, (value: string | null) => void>();

  /** The store of tab `id` and the changes the others make. */
  tab(id: number): { store: KeyValueStore; changes: StoreChangeSource } {
    return {
      store: {
        getItem: () =>
          new Promise((resolve) => this.pending.push({ tab: id, run: () => resolve(this.value) })),
        setItem: (_key, value) =>
          new Promise((resolve) =>
            this.pending.push({
              tab: id,
              write: true,
              run: () => {
                this.value = value;
                this.landed.push(parseAnswerInfo(JSON.parse(value)));
                for (const [other, listener] of this.listeners)
                  if (other !== id) this.pending.push({ tab: other, run: () => listener(value) });
                resolve();
              },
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

  /** Lets through the first waiting call of tab `id` other than a write; false when none. */
  stepTab(id: number): boolean {
    const index = this.pending.findIndex((call) => call.tab === id && !call.write);
    return index >= 0 && this.step(index);
  }

  close(id: number): void {
    this.listeners.delete(id);
    this.pending = this.pending.filter((call) => call.tab !== id || call.write);
  }

  step(pick: number): boolean {
    if (this.pending.length === 0) return false;
    const [call] = this.pending.splice(pick % this.pending.length, 1);
    call!.run();
    return true;
  }
}

type Step =
  | { kind: 'answer'; tab: number; level: number; position: number; hint: boolean; close: boolean }
  | { kind: 'load'; tab: number }
  | { kind: 'close'; tab: number }
  | { kind: 'open'; tab: number }
  | { kind: 'step'; pick: number };

const LEVELS = ['capitals_student', 'trivia_trainee', 'flags_student'];

/** Level key and position of every answer in the map, and the largest hint count per level. */
function seen(maps: Iterable<ReadonlyMap<string, LevelProgress>>) {
  const answers = new Set<string>();
  const hints = new Map<string, number>();
  for (const map of maps)
    for (const [key, entry] of map) {
      for (const id of entry.answeredIds) answers.add(`${key}:${id}`);
      hints.set(key, Math.max(hints.get(key) ?? 0, entry.hintsUsedCount));
    }
  return { answers, hints };
}

it('three tabs, closed and opened again, lose no answer or hint that was stored or is still open', async () => {
  const tab = fc.integer({ min: 0, max: 2 });
  // Tab 0 stays open throughout: someone has to be left to make up for the others.
  const closable = fc.integer({ min: 1, max: 2 });
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        tab,
        level: fc.nat(2),
        position: fc.nat(5),
        hint: fc.boolean(),
        // As a player who shuts the tab at once: its write is issued, then the tab is gone.
        close: fc.boolean(),
      }),
      weight: 3,
    },
    fc.record({ kind: fc.constant('load' as const), tab }),
    fc.record({ kind: fc.constant('close' as const), tab: closable }),
    fc.record({ kind: fc.constant('open' as const), tab: closable }),
    { arbitrary: fc.record({ kind: fc.constant('step' as const), pick: fc.nat(5) }), weight: 4 },
  );
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 60 }), async (steps) => {
      const shared = new SharedStorage();
      // Each tab has its own progress store and the map its level list loaded, which other
      // tabs' writes join as they do on screen. A tab opened again is a new one.
      let opens = 0;
      const open = () => {
        const id = opens++;
        const { store, changes } = shared.tab(id);
        const progress = new ProgressStore(store, { changes });
        const opened = {
          id,
          progress,
          map: new Map() as AnswerInfo,
          recorded: new Map() as AnswerInfo,
        };
        progress.onExternalChange((stored) => absorbAnswerInfo(opened.map, stored));
        return opened;
      };
      const tabs: (ReturnType<typeof open> | null)[] = [open(), open(), open()];
      const close = (slot: number) => {
        const current = tabs[slot];
        if (current) shared.close(current.id);
        tabs[slot] = null;
      };
      for (const action of steps) {
        if (action.kind === 'step') {
          shared.step(action.pick);
        } else if (action.kind === 'close') {
          close(action.tab);
        } else if (action.kind === 'open') {
          tabs[action.tab] ??= open();
        } else {
          const current = tabs[action.tab]!;
          if (current === null) continue;
          if (action.kind === 'load') {
            void current.progress.loadAnswerInfo().then((map) => (current.map = map));
          } else {
            const key = LEVELS[action.level]!;
            const hints =
              ensureLevelProgress(current.map, key).hintsUsedCount + Number(action.hint);
            recordCorrectAnswer(current.map, key, action.position, 10, hints);
            recordCorrectAnswer(current.recorded, key, action.position, 10, hints);
            void current.progress.saveAnswerInfo(current.map, key);
            if (action.close && action.tab !== 0) {
              while (shared.stepTab(current.id)) await settle();
              close(action.tab);
            }
          }
        }
        await settle();
      }
      // Tabs must settle down: none answers another's write for ever.
      let drained = 0;
      while (shared.step(0)) {
        await settle();
        expect((drained += 1)).toBeLessThan(500);
      }

      const final = parseAnswerInfo(JSON.parse(shared.value ?? '[]'));
      const owedWrites = shared.landed.length;
      const stillOpen = tabs.filter((t) => t !== null);
      const kept = seen([final]);
      const owed = seen([...shared.landed, ...stillOpen.map((t) => t.recorded)]);
      for (const answer of owed.answers) expect(kept.answers).toContain(answer);
      for (const [key, count] of owed.hints)
        expect(kept.hints.get(key) ?? 0).toBeGreaterThanOrEqual(count);
      for (const t of stillOpen) expect(t.progress.cannotSave).toBe(false);
      // Settled tabs agree with the store, positions included, and have nothing left to write.
      const loads = stillOpen.map((t) => t.progress.loadAnswerInfo());
      while (shared.step(0)) await settle();
      for (const loaded of await Promise.all(loads))
        expect(serialiseAnswerInfo(loaded)).toBe(serialiseAnswerInfo(final));
      expect(shared.landed).toHaveLength(owedWrites);
    }),
    { numRuns: 300 },
  );
});

describe('writes', () => {
  it('go out one at a time, in order, saves made meanwhile together in the next', async () => {
    const store = new DeferredStorage();
    const progress = new ProgressStore(store);
    const map: AnswerInfo = new Map();
    const save = (position: number) => {
      ensureLevelProgress(map, 'a');
      recordCorrectAnswer(map, 'a', position, 10, 0);
      return progress.saveAnswerInfo(map);
    };
    const saves = [save(0)];
    await store.release('read');
    // Once the first write is under way, after its read.
    await store.arrival('write');
    saves.push(save(1), save(2));
    await store.release('write');
    await store.release('read');
    await store.release('write');
    await Promise.all(saves);
    expect(store.mostHeld).toBe(1);
    expect(store.writes.map((write) => parseAnswerInfo(JSON.parse(write.value)).get('a'))).toEqual([
      rec(1, [0]),
      rec(3, [0, 1, 2]),
    ]);
    expect([store.readCount, store.writeCount]).toEqual([2, 2]);
  });

  it.each<[string, ('read' | 'write')[]]>([
    ['lands before the later read answers', ['write', 'read']],
    ['lands after the later read answered the old value', ['read', 'write']],
  ])(
    'a load while a write is under way already has it, at the position it saves: the write %s',
    async (_label, order) => {
      const store = new DeferredStorage({ [KEY]: text(['a', rec(1, [0])], ['b', rec(4, [3])]) });
      const progress = new ProgressStore(store);
      const map: AnswerInfo = new Map([
        ['a', rec(2, [0, 1])],
        ['b', rec(0, [])],
      ]);
      const written = progress.saveAnswerInfo(map, 'a');
      const loads = [progress.loadAnswerInfo()];
      await store.release('read'); // the save's
      await store.release('read'); // the first load's, read before the write
      await store.arrival('write');
      loads.push(progress.loadAnswerInfo()); // after the save's read, before its write
      for (const kind of order) await store.release(kind);
      for (const loaded of await Promise.all(loads))
        expect([...loaded]).toEqual([
          ['a', rec(2, [0, 1])],
          ['b', rec(4, [3])],
        ]);
      await written;
      store.openUp();
      await settle();
      expect(stored(store)).toBe(text(['a', rec(2, [0, 1])], ['b', rec(4, [3])]));
    },
  );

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

  it('storage full: no stored entry is left out, unknown levels included, until there is room', async () => {
    const unknown = Array.from({ length: 50 }, (_, i): [string, LevelProgress] => [
      `retired_${i}`,
      rec(1, [0]),
    ]);
    const initial = text(['b', rec(1, [0])], ...unknown);
    const store = new FakeStorage({ [KEY]: initial });
    let room = initial.length;
    const setItem = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation((key, value) => {
      if (value.length > room) return Promise.reject(new QuotaError('quota exceeded'));
      return setItem(key, value);
    });
    const progress = new ProgressStore(store);
    const map: AnswerInfo = new Map([['a', rec(1, [0])]]);
    await progress.saveAnswerInfo(map, 'a');
    expect(progress.cannotSave).toBe(true);
    expect(stored(store)).toBe(initial);
    // Still full: a load gives everything, from memory too, and its write fails as well.
    const loaded = await progress.loadAnswerInfo();
    await settle();
    expect([...loaded.keys()]).toEqual(['b', ...unknown.map(([key]) => key), 'a']);
    expect([stored(store), progress.cannotSave]).toEqual([initial, true]);

    room = Infinity;
    recordCorrectAnswer(map, 'a', 1, 10, 0);
    await progress.saveAnswerInfo(map, 'a');
    expect(progress.cannotSave).toBe(false);
    expect(stored(store)).toBe(text(['b', rec(1, [0])], ...unknown, ['a', rec(2, [0, 1])]));
  });
});

describe("another tab's write", () => {
  function tabWithEvents(store: FakeStorage) {
    let send: (value: string | null) => void = () => undefined;
    const subscribe = jest.fn((_key: string, listener: (value: string | null) => void) => {
      send = listener;
      return () => undefined;
    });
    const progress = new ProgressStore(store, { changes: { subscribe } });
    return { progress, subscribe, send: (value: string | null) => send(value) };
  }

  it('reaches the listeners as a map until they unsubscribe; texts that are not progress do not', () => {
    const { progress, subscribe, send } = tabWithEvents(new FakeStorage());
    // Heard from the start, with or without a screen listening.
    expect(subscribe.mock.calls).toEqual([[KEY, expect.any(Function)]]);
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = progress.onExternalChange(first);
    progress.onExternalChange(second);

    send(text(['a', rec(1, [0])]));
    send('not json');
    send('{"a":1}');
    send(null);
    unsubscribeFirst();
    send(text(['b', rec(1, [0])]));
    expect(first.mock.calls).toEqual([[new Map([['a', rec(1, [0])]])]]);
    expect(second).toHaveBeenCalledTimes(2);
  });

  const mine = rec(3, [0, 1, 2], 1);
  it.each<[string, string, string | null, string | null]>([
    // What the store holds when the event comes, what the event tells (when not the same),
    // and what is stored after (null: nothing is written).
    [
      'lacking an answer of this run: the join is written, at the position of the latest write',
      text(['a', rec(1, [5])]),
      null,
      text(['a', rec(1, [5, 0, 1, 2], 1)]),
    ],
    [
      'lacking the hint count of this run: the larger one is written',
      text(['a', rec(4, [0, 1, 2, 3], 0)]),
      null,
      text(['a', rec(4, [0, 1, 2, 3], 1)]),
    ],
    [
      'lacking a level of this run: it is written after the stored ones',
      text(['b', rec(1, [0])]),
      null,
      text(['b', rec(1, [0])], ['a', mine]),
    ],
    [
      'holding all of it at another position: nothing is written, the position followed',
      text(['a', rec(7, [0, 1, 2, 6], 1)]),
      null,
      null,
    ],
    [
      "holding all of it while the store holds this run's later write, from an older read",
      text(['a', mine]),
      text(['a', rec(7, [0, 1, 2, 6], 1)], ['b', rec(1, [0])]),
      text(['a', rec(3, [0, 1, 2, 6], 1)], ['b', rec(1, [0])]),
    ],
  ])('%s', async (_label, held, told, after) => {
    const store = new FakeStorage();
    const { progress, send } = tabWithEvents(store);
    await progress.saveAnswerInfo(new Map([['a', mine]]), 'a');
    store.values.set(KEY, held);
    send(told ?? held);
    await settle();
    expect(store.writeCount).toBe(after === null ? 1 : 2);
    expect(stored(store)).toBe(after ?? held);
    expect(serialiseAnswerInfo(await progress.loadAnswerInfo())).toBe(after ?? held);
  });

  it("this run's own waiting position is not taken back by another tab's write", async () => {
    const store = new FakeStorage();
    store.failWrites = true;
    const { progress, send } = tabWithEvents(store);
    await progress.saveAnswerInfo(new Map([['a', rec(3, [0, 1, 2])]]), 'a');
    store.failWrites = false;
    store.values.set(KEY, text(['a', rec(1, [0])]));
    send(text(['a', rec(1, [0])]));
    await settle();
    expect(stored(store)).toBe(text(['a', rec(3, [0, 1, 2])]));
    expect(progress.cannotSave).toBe(false);
  });
});

describe('peekAnswerInfo: the stored map at once, where the store can be read so', () => {
  const peekable = (value: string | null) => {
    const store = new FakeStorage(value === null ? {} : { [KEY]: value });
    return Object.assign(store, { peekItem: (key: string) => store.values.get(key) ?? null });
  };

  it.each<[string, KeyValueStore, [string, LevelProgress][]]>([
    ['a sound map', peekable(text(['a', rec(1, [0])])), [['a', rec(1, [0])]]],
    ['nothing stored', peekable(null), []],
    ['unsound text', peekable('{"a":'), []],
    ['a store read only later (phones)', new FakeStorage({ [KEY]: text(['a', rec(1, [0])]) }), []],
  ])('%s', (_, store, expected) => {
    expect([...new ProgressStore(store).peekAnswerInfo()]).toEqual(expected);
  });
});
