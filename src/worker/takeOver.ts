// The worker's side of a take-over, apart from the worker's globals so tests can drive it. A
// waiting version starts only when no tab is in a level: starting moves every tab to it, and a
// level's run must end on the version it began on.
import { HASHED_FILE, LEVEL_QUERY, type LevelQuery, PREVIOUS_CACHE } from './protocol';

/** A tab as the worker reaches it (a `WindowClient`). */
export interface Tab {
  postMessage(message: LevelQuery, transfer: Transferable[]): void;
}

/** Asks one tab; no answer within `timeoutMs` counts as out of a level. */
function askTab(tab: Tab, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const settle = (inLevel: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(inLevel);
    };
    const timer = setTimeout(() => settle(false), timeoutMs);
    channel.port1.onmessage = (event: MessageEvent) => settle(event.data === true);
    try {
      tab.postMessage({ type: LEVEL_QUERY }, [channel.port2]);
    } catch {
      settle(false);
    }
  });
}

/** Whether any of `tabs` says it is in a level. */
export async function levelInPlay(tabs: readonly Tab[], timeoutMs: number): Promise<boolean> {
  const answers = await Promise.all(tabs.map((tab) => askTab(tab, timeoutMs)));
  return answers.includes(true);
}

/**
 * Keeps aside the running version's content-hashed files that this version lacks: starting drops
 * them from the precache, and a page of the running version may still ask for one before it
 * reloads (a chunk, or a whole level's pictures while that tab stays in its level). Nothing to
 * keep means this version has started already; what was kept then stays.
 */
export async function keepPrevious(
  storage: CacheStorage,
  precacheName: string,
  ownUrls: ReadonlySet<string>,
): Promise<void> {
  const precache = await storage.open(precacheName);
  const theirs = (await precache.keys()).filter(
    (request) => HASHED_FILE.test(new URL(request.url).pathname) && !ownUrls.has(request.url),
  );
  if (theirs.length === 0) return;
  await storage.delete(PREVIOUS_CACHE);
  const previous = await storage.open(PREVIOUS_CACHE);
  for (const request of theirs) {
    const response = await precache.match(request);
    if (response) await previous.put(request, response);
  }
}

export interface StartPorts {
  tabs(): Promise<readonly Tab[]>;
  keepPrevious(): Promise<void>;
  skipWaiting(): Promise<void>;
  timeoutMs: number;
}

/** Starts this waiting version unless a tab is in a level; whether it started. */
export async function startIfNoLevel(ports: StartPorts): Promise<boolean> {
  if (await levelInPlay(await ports.tabs(), ports.timeoutMs)) return false;
  await ports.keepPrevious();
  // Not awaited: the browser starts this version once the running one has no request in
  // flight, and until then the next ask waits for nothing.
  ports.skipWaiting().catch(() => {});
  return true;
}

/** Runs each start request after the one before, so two asks never copy the caches at once. */
export function inTurn<T>(work: () => Promise<T>, fallback: T): () => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return () => {
    const next = last.then(work).catch(() => fallback);
    last = next;
    return next;
  };
}
