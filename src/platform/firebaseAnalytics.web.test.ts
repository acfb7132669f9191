import { adapters, swapAdapters } from './adapters';
import { LocalAnalyticsSink } from './analytics';
import {
  chunkLoaderReady,
  configureAnalytics,
  type FirebaseWebConfig,
  LazyAnalyticsBackend,
  readFirebaseConfig,
  type SendEvent,
} from './firebaseAnalytics.web';

const config: FirebaseWebConfig = { apiKey: 'k', projectId: 'p', appId: 'a', measurementId: 'G-1' };
const ENV_NAMES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
] as const;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const original = adapters().analytics;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// The env module holds on to the process.env object, so settings are removed, not replaced.
function clearEnv() {
  for (const name of ENV_NAMES) delete process.env[name];
}
beforeEach(clearEnv);
afterEach(() => {
  swapAdapters({ analytics: original });
  clearEnv();
});

describe('readFirebaseConfig', () => {
  it('is null unless the four required settings are all given', () => {
    expect(readFirebaseConfig()).toBeNull();
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'k';
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'p';
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID = 'a';
    expect(readFirebaseConfig()).toBeNull();
    process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID = 'G-1';
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN = 'p.firebaseapp.com';
    expect(readFirebaseConfig()).toEqual({ ...config, authDomain: 'p.firebaseapp.com' });
  });
});

describe('configureAnalytics', () => {
  it('keeps the local sink when the settings are absent', () => {
    const sink = new LocalAnalyticsSink(false);
    swapAdapters({ analytics: sink });
    expect(configureAnalytics()).toBe(sink);
    expect(adapters().analytics).toBe(sink);
  });

  it('never loads the SDK without a configuration', () => {
    const load = jest.fn();
    configureAnalytics(null, load);
    expect(load).not.toHaveBeenCalled();
  });

  it('starts loading the SDK once the page has loaded, when configured', async () => {
    const sent: string[] = [];
    const load = jest.fn(async () => (name: string) => void sent.push(name));
    const backend = configureAnalytics(config, load);
    expect(backend).toBeInstanceOf(LazyAnalyticsBackend);
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect(load).toHaveBeenCalledWith(config);
    await backend.logEvent('Got_Error');
    expect(sent).toEqual(['Got_Error']);
  });
});

describe('LazyAnalyticsBackend', () => {
  it('queues events until the SDK is ready, then sends them in order', async () => {
    const ready = deferred<SendEvent>();
    const sent: string[] = [];
    const backend = new LazyAnalyticsBackend(() => ready.promise);
    const first = backend.logEvent('one');
    const second = backend.logEvent('two');
    expect(sent).toEqual([]);
    ready.resolve((name) => void sent.push(name));
    await Promise.all([first, second]);
    await backend.logEvent('three');
    expect(sent).toEqual(['one', 'two', 'three']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])(
    'when loading %s, later events try again; after the last try all are dropped',
    async (_label, failing) => {
      const load = jest.fn(failing as () => Promise<SendEvent>);
      const backend = new LazyAnalyticsBackend(load);
      const queued = [backend.logEvent('one')];
      for (let i = 1; i < LazyAnalyticsBackend.MAX_LOAD_ATTEMPTS; i += 1) {
        await settle();
        queued.push(backend.logEvent(`retry ${i}`));
      }
      for (const event of queued) await expect(event).rejects.toThrow();
      await expect(backend.logEvent('late')).rejects.toThrow('analytics unavailable');
      expect(load).toHaveBeenCalledTimes(LazyAnalyticsBackend.MAX_LOAD_ATTEMPTS);
    },
  );

  it('a load that fails once succeeds on the next event and sends everything queued, in order', async () => {
    const sent: string[] = [];
    const load = jest
      .fn<Promise<SendEvent>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue((name) => void sent.push(name));
    const backend = new LazyAnalyticsBackend(load);
    const first = backend.logEvent('one');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.all([first, backend.logEvent('two')]);
    expect(sent).toEqual(['one', 'two']);
    expect(backend.loadAttempts).toBe(2);
  });

  it('rejects a send that fails after loading', async () => {
    const backend = new LazyAnalyticsBackend(async () => () => {
      throw new Error('quota');
    });
    await expect(backend.logEvent('one')).rejects.toThrow('quota');
  });

  it('caps the queue while loading hangs', async () => {
    const backend = new LazyAnalyticsBackend(() => new Promise<SendEvent>(() => {}));
    for (let i = 0; i < LazyAnalyticsBackend.MAX_QUEUED; i += 1) void backend.logEvent(`e${i}`);
    await expect(backend.logEvent('overflow')).rejects.toThrow('queue full');
  });
});

describe('chunkLoaderReady', () => {
  it('waits for the chunk loader instead of failing', async () => {
    let ready = false;
    const waiting = chunkLoaderReady(1, 1000, () => ready);
    await settle();
    ready = true;
    await expect(waiting).resolves.toBeUndefined();
  });

  it('gives up when it never comes', async () => {
    await expect(chunkLoaderReady(1, 5, () => false)).rejects.toThrow('never came up');
  });
});
