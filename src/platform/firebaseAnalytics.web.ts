// The browser build can send through the Firebase JS SDK; it is loaded only when configured.
import { getAnalyticsBackend, setAnalyticsBackend, type AnalyticsBackend } from './analytics';

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  measurementId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

/** Sends one event once the SDK is up. */
export type SendEvent = (name: string) => void | Promise<void>;
export type FirebaseLoader = (config: FirebaseWebConfig) => Promise<SendEvent>;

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

/** One import() of one module: two would make the bundler hoist their shared code into the main page. */
export const loadFirebase: FirebaseLoader = async (config) => {
  const sdk = await import('./firebaseAnalyticsSdk.web');
  return sdk.startFirebaseAnalytics(config);
};

interface Pending {
  name: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Queues events until the SDK has loaded, then sends them in order. If loading fails, the
 * queue and every later event are dropped (each call rejects; callers drop the rejection).
 */
export class LazyAnalyticsBackend implements AnalyticsBackend {
  static readonly MAX_QUEUED = 100;

  private send: SendEvent | undefined;
  private failed = false;
  private loading = false;
  private queue: Pending[] = [];

  constructor(private readonly load: () => Promise<SendEvent>) {}

  /** Starts loading the SDK; also started by the first event. */
  start(): void {
    if (this.loading) return;
    this.loading = true;
    let loaded: Promise<SendEvent>;
    try {
      loaded = this.load();
    } catch (error) {
      loaded = Promise.reject(error);
    }
    loaded.then(
      (send) => {
        this.send = send;
        for (const item of this.takeQueue())
          this.deliver(send, item.name).then(item.resolve, item.reject);
      },
      (error: unknown) => {
        this.failed = true;
        for (const item of this.takeQueue()) item.reject(error);
      },
    );
  }

  logEvent(name: string): Promise<void> {
    if (this.send) return this.deliver(this.send, name);
    if (this.failed) return Promise.reject(new Error('analytics unavailable'));
    this.start();
    if (this.queue.length >= LazyAnalyticsBackend.MAX_QUEUED) {
      return Promise.reject(new Error('analytics queue full'));
    }
    return new Promise((resolve, reject) => this.queue.push({ name, resolve, reject }));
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

/** Picks the backend at start-up: Firebase when a web configuration is built in, else the local sink. */
export function configureAnalytics(
  config: FirebaseWebConfig | null = readFirebaseConfig(),
  load: FirebaseLoader = loadFirebase,
): AnalyticsBackend {
  if (config) {
    const backend = new LazyAnalyticsBackend(() => load(config));
    setAnalyticsBackend(backend);
    backend.start();
  }
  return getAnalyticsBackend();
}
