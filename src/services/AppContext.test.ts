import { FakeStorage } from '../testing/platformFakes';
import { AppContext } from './AppContext';

const KEY = 'isDarkMode';

function storeWith(value?: string): FakeStorage {
  return new FakeStorage(value === undefined ? {} : { [KEY]: value });
}

describe('AppContext start-up read', () => {
  it.each([
    { label: 'nothing stored', stored: undefined, dark: true },
    { label: '"true"', stored: 'true', dark: true },
    { label: '"false"', stored: 'false', dark: false },
    { label: '"TRUE"', stored: 'TRUE', dark: false },
    { label: '"1"', stored: '1', dark: false },
    { label: 'an empty text', stored: '', dark: false },
  ])('$label gives dark $dark once read, dark before', async ({ stored, dark }) => {
    const context = new AppContext(storeWith(stored));
    expect(context.isDarkModeSync()).toBe(true);
    await expect(context.isDarkMode()).resolves.toBe(dark);
    expect(context.isDarkModeSync()).toBe(dark);
  });

  it('falls back to dark when the read fails, and waiting calls still complete in order', async () => {
    const store = storeWith('false');
    store.failReads = true;
    const context = new AppContext(store);
    const order: number[] = [];
    await Promise.all(
      [1, 2, 3].map((n) => context.isDarkMode().then((dark) => order.push(dark ? n : -n))),
    );
    expect(order).toEqual([1, 2, 3]);
  });
});

describe('AppContext toggle', () => {
  it.each([
    ['dark', 'true', 'false'],
    ['light', 'false', 'true'],
  ])('from %s stores %s -> %s, and a restart opens in that mode', async (_label, before, after) => {
    const store = storeWith(before);
    const context = new AppContext(store);
    await context.isDarkMode();
    const toggled = context.toggleIsDarkMode();
    expect(context.isDarkModeSync()).toBe(after === 'true');
    await toggled;
    expect(store.values.get(KEY)).toBe(after);
    await expect(new AppContext(store).isDarkMode()).resolves.toBe(after === 'true');
  });

  it('keeps the flip for the run when the write fails, without rejecting', async () => {
    const store = storeWith('true');
    store.failWrites = true;
    const context = new AppContext(store);
    await context.isDarkMode();
    await expect(context.toggleIsDarkMode()).resolves.toBeUndefined();
    await expect(context.isDarkMode()).resolves.toBe(false);
    await expect(new AppContext(store).isDarkMode()).resolves.toBe(true);
  });

  it('applies a toggle made during a slow start-up read on top of what was read', async () => {
    jest.useFakeTimers();
    try {
      const store = storeWith('false');
      store.delayMs = 50;
      const context = new AppContext(store);
      const toggled = context.toggleIsDarkMode();
      expect(context.isDarkModeSync()).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await toggled;
      await expect(context.isDarkMode()).resolves.toBe(true);
      expect(store.writes).toEqual([{ key: KEY, value: 'true' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['during the start-up read', true],
    ['after it', false],
  ])(
    'two quick toggles %s end where they started, in memory and in the store',
    async (_label, early) => {
      const store = storeWith('false');
      const context = new AppContext(store);
      if (!early) await context.isDarkMode();
      await Promise.all([context.toggleIsDarkMode(), context.toggleIsDarkMode()]);
      expect(await context.isDarkMode()).toBe(false);
      expect(store.values.get(KEY)).toBe('false');
      expect(store.writes.at(-1)).toEqual({ key: KEY, value: 'false' });
    },
  );

  it('a toggle during a failed read starts from dark', async () => {
    const store = storeWith('false');
    store.failReads = true;
    const context = new AppContext(store);
    await context.toggleIsDarkMode();
    expect(await context.isDarkMode()).toBe(false);
    expect(store.values.get(KEY)).toBe('false');
  });
});

describe('AppContext on a store that can be read at once (the browser)', () => {
  const peeking = (peekItem: () => string | null) =>
    Object.assign(storeWith('false'), { peekItem: jest.fn(peekItem) });

  it.each([
    { label: 'nothing stored', peek: () => null, dark: true },
    { label: '"true"', peek: () => 'true', dark: true },
    { label: '"false"', peek: () => 'false', dark: false },
    { label: 'another text', peek: () => 'TRUE', dark: false },
    {
      label: 'an unreadable store',
      peek: () => {
        throw new Error('blocked');
      },
      dark: true,
    },
  ])('$label gives dark $dark before the start-up read', ({ peek, dark }) => {
    const store = peeking(peek);
    const context = new AppContext(store);
    expect(context.isDarkModeSync()).toBe(dark);
    expect(store.peekItem).toHaveBeenCalledWith(KEY);
  });
});
