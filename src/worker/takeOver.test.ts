import { LEVEL_QUERY, PREVIOUS_CACHE } from './protocol';
import { inTurn, keepPrevious, levelInPlay, startIfNoLevel, type Tab } from './takeOver';

const TIMEOUT = 3000;

/** A tab that answers the level query with `inLevel`, never answers (undefined), or is gone. */
function tab(inLevel: boolean | undefined | 'gone'): Tab {
  return {
    postMessage(message, [port]) {
      if (inLevel === 'gone') throw new Error('the tab is gone');
      expect(message).toEqual({ type: LEVEL_QUERY });
      if (inLevel !== undefined) (port as MessagePort).postMessage(inLevel);
    },
  };
}

beforeEach(() => {
  // Only the timers: the ports deliver their messages as they would.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('levelInPlay', () => {
  it.each([
    ['no tab', [], false],
    ['every tab out of a level', [false, false], false],
    ['one tab in a level', [false, true], true],
    ['a tab in a level beside one that is gone', ['gone', true], true],
    ['a tab that is gone', ['gone'], false],
  ] as const)('%s', async (_, answers, expected) => {
    await expect(levelInPlay(answers.map(tab), TIMEOUT)).resolves.toBe(expected);
  });

  it('counts a tab that never answers as out of a level once the wait is over', async () => {
    let settled: boolean | null = null;
    const result = levelInPlay([tab(false), tab(undefined)], TIMEOUT).then((inLevel) => {
      settled = inLevel;
    });
    await jest.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await result;
    expect(settled).toBe(false);
  });
});

describe('startIfNoLevel', () => {
  it.each([
    [[false, false], true],
    [[false, true], false],
  ])('with tabs answering %j, starts: %s', async (answers, expected) => {
    const steps: string[] = [];
    const started = await startIfNoLevel({
      tabs: async () => answers.map(tab),
      keepPrevious: async () => {
        steps.push('keep');
      },
      skipWaiting: async () => {
        steps.push('skip');
      },
      timeoutMs: TIMEOUT,
    });
    expect(started).toBe(expected);
    // The running version's files are kept before this one can start.
    expect(steps).toEqual(expected ? ['keep', 'skip'] : []);
  });
});

describe('inTurn', () => {
  it('runs each call after the one before, and a failed one does not hold the next', async () => {
    const order: string[] = [];
    let release = () => {};
    const calls = [
      () =>
        new Promise<boolean>((resolve) => {
          order.push('first begins');
          release = () => {
            order.push('first ends');
            resolve(true);
          };
        }),
      async (): Promise<boolean> => {
        order.push('second fails');
        throw new Error('no caches');
      },
      async () => {
        order.push('third');
        return true;
      },
    ];
    let next = 0;
    const start = inTurn(() => calls[next++]!(), false);
    const results = Promise.all([start(), start(), start()]);
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['first begins']);
    release();
    await expect(results).resolves.toEqual([true, false, true]);
    expect(order).toEqual(['first begins', 'first ends', 'second fails', 'third']);
  });
});

describe('keepPrevious', () => {
  const SITE = 'https://quiz.example/';
  const PRECACHE = 'checked-precache-v2-https://quiz.example/';
  const running = `${SITE}_expo/static/js/web/index-0123456789abcdef0123.js`;
  const runningPicture = `${SITE}assets/flags/alabama.0123456789abcdef0123.png`;
  const own = `${SITE}_expo/static/js/web/index-fedcba9876543210fedc.js`;
  const page = `${SITE}index.html?__WB_REVISION__=abc`;

  class FakeCache {
    readonly bodies = new Map<string, string>();
    async keys() {
      return [...this.bodies.keys()].map((url) => new Request(url));
    }
    async match(request: Request) {
      const body = this.bodies.get(request.url);
      return body === undefined ? undefined : new Response(body);
    }
    async put(request: Request, response: Response) {
      this.bodies.set(request.url, await response.text());
    }
  }
  class FakeStorage {
    readonly named = new Map<string, FakeCache>();
    async open(name: string) {
      if (!this.named.has(name)) this.named.set(name, new FakeCache());
      return this.named.get(name)!;
    }
    async delete(name: string) {
      return this.named.delete(name);
    }
    contents(name: string) {
      return Object.fromEntries(this.named.get(name)?.bodies ?? []);
    }
  }

  async function storageWith(entries: Record<string, Record<string, string>>) {
    const storage = new FakeStorage();
    for (const [name, bodies] of Object.entries(entries)) {
      const cache = await storage.open(name);
      for (const [url, body] of Object.entries(bodies)) cache.bodies.set(url, body);
    }
    return storage;
  }

  it("keeps the running version's hashed files this one lacks, in place of the ones before", async () => {
    const storage = await storageWith({
      [PRECACHE]: {
        [running]: 'old main',
        [runningPicture]: 'flag',
        [own]: 'new main',
        [page]: 'page',
      },
      [PREVIOUS_CACHE]: { [`${SITE}index-aaaaaaaaaaaaaaaaaaaa.js`]: 'older main' },
    });
    await keepPrevious(storage as unknown as CacheStorage, PRECACHE, new Set([own, page]));
    expect(storage.contents(PREVIOUS_CACHE)).toEqual({
      [running]: 'old main',
      [runningPicture]: 'flag',
    });
  });

  it('keeps what it kept when this version has started already', async () => {
    const kept = { [running]: 'old main' };
    const storage = await storageWith({
      [PRECACHE]: { [own]: 'new main', [page]: 'page' },
      [PREVIOUS_CACHE]: kept,
    });
    await keepPrevious(storage as unknown as CacheStorage, PRECACHE, new Set([own, page]));
    expect(storage.contents(PREVIOUS_CACHE)).toEqual(kept);
  });
});
