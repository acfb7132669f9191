// The browser build can send through the Firebase JS SDK; it is loaded only when configured.
import { adapters, swapAdapters } from './adapters';
import type { AnalyticsBackend } from './analytics';
import type { FirebaseLoader, FirebaseWebConfig, SendEvent } from './firebaseAnalytics.types';

export type { FirebaseLoader, FirebaseWebConfig, SendEvent };

/** Written out member by member: the bundler inlines only these exact expressions. */
export function readFirebaseConfig(): FirebaseWebConfig | null {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const measurementId = process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID;
  if (!apiKey || !projectId || !appId || !measurementId) return null;
  const config: FirebaseWebConfig = { apiKey, projectId, appId, measurementId };
  const authDomain = process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN;
  const storageBucket = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
  const messagingSenderId = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID;
  if (authDomain) config.authDomain = authDomain;
  if (storageBucket) config.storageBucket = storageBucket;
  if (messagingSenderId) config.messagingSenderId = messagingSenderId;
  return config;
}

type ChunkLoaderGlobal = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

function hasChunkLoader(): boolean {
  const global = globalThis as ChunkLoaderGlobal;
  return typeof global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] === 'function';
}

/**
 * Waits until the bundle's chunk loader is installed. This module runs before `expo` sets it up,
 * and an import() made before then looks the chunk up as an unknown module, failing for good.
 */
export async function chunkLoaderReady(
  stepMs = 25,
  maxWaitMs = 10_000,
  isReady: () => boolean = hasChunkLoader,
): Promise<void> {
  for (let waited = 0; !isReady(); waited += stepMs) {
    if (waited >= maxWaitMs) throw new Error('the chunk loader never came up');
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

/** One import() of one module: two would make the bundler hoist their shared code into the main page. */
export const loadFirebase: FirebaseLoader = async (config) => {
  await chunkLoaderReady();
  const sdk = await import('./firebaseAnalyticsSdk.web');
  return sdk.startFirebaseAnalytics(config);
};

interface Pending {
  name: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Queues events until the SDK has loaded, then sends them in order. A failed load (a flaky
 * network, a redeploy) is tried again on the next event, up to `MAX_LOAD_ATTEMPTS` loads in all;
 * after that the queue and every later event are dropped (each call rejects; callers drop it).
 */
export class LazyAnalyticsBackend implements AnalyticsBackend {
  static readonly MAX_QUEUED = 100;
  static readonly MAX_LOAD_ATTEMPTS = 3;

  private send: SendEvent | undefined;
  private loading = false;
  private attempts = 0;
  private lastError: unknown = null;
  private queue: Pending[] = [];

  constructor(private readonly load: () => Promise<SendEvent>) {}

  get loadAttempts(): number {
    return this.attempts;
  }

  /** Starts loading the SDK unless it is loaded, loading, or out of attempts. */
  start(): void {
    if (this.send || this.loading || this.attempts >= LazyAnalyticsBackend.MAX_LOAD_ATTEMPTS) {
      return;
    }
    this.loading = true;
    this.attempts += 1;
    let loaded: Promise<SendEvent>;
    try {
      loaded = this.load();
    } catch (error) {
      loaded = Promise.reject(error);
    }
    loaded.then(
      (send) => {
        this.loading = false;
        this.send = send;
        for (const item of this.takeQueue())
          this.deliver(send, item.name).then(item.resolve, item.reject);
      },
      (error: unknown) => {
        this.loading = false;
        this.lastError = error;
        // The queue waits for the next try, which the next event starts; with none left, it goes.
        if (this.gaveUp()) for (const item of this.takeQueue()) item.reject(error);
      },
    );
  }

  logEvent(name: string): Promise<void> {
    if (this.send) return this.deliver(this.send, name);
    if (this.gaveUp()) {
      return Promise.reject(new Error('analytics unavailable', { cause: this.lastError }));
    }
    if (this.queue.length >= LazyAnalyticsBackend.MAX_QUEUED) {
      return Promise.reject(new Error('analytics queue full'));
    }
    const queued = new Promise<void>((resolve, reject) =>
      this.queue.push({ name, resolve, reject }),
    );
    this.start();
    return queued;
  }

  private gaveUp(): boolean {
    return !this.send && !this.loading && this.attempts >= LazyAnalyticsBackend.MAX_LOAD_ATTEMPTS;
  }

  private takeQueue(): Pending[] {
    const items = this.queue;
    this.queue = [];
    return items;
  }

  private async deliver(send: SendEvent, name: string): Promise<void> {
    await send(name);
  }
}

/** Runs `work` once the page has loaded, so the SDK never competes with the first screen. */
function afterPageLoad(work: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    setTimeout(work, 0);
  } else {
    window.addEventListener('load', () => setTimeout(work, 0), { once: true });
  }
}

/** Picks the backend at start-up: Firebase when a web configuration is built in, else the local sink. */
export function configureAnalytics(
  config: FirebaseWebConfig | null = readFirebaseConfig(),
  load: FirebaseLoader = loadFirebase,
): AnalyticsBackend {
  if (config) {
    const backend = new LazyAnalyticsBackend(() => load(config));
    swapAdapters({ analytics: backend });
    // An event logged earlier starts the load itself.
    afterPageLoad(() => backend.start());
  }
  return adapters().analytics;
}
