// The bundler's loader runs a chunk from a script element at the chunk's own address and keeps
// no account of what arrived: one that never answers settles never, and a second element at that
// address may be answered from what the browser already has. This loader gives up on a try with
// no answer within `STALL_LIMIT_MS` and asks at a fresh address each time after the first, by a
// request it aborts when it gives up (../platform/scriptDownload.web.ts). A
// chunk that arrived as a page or cut short fires `load` but defines nothing, so the bundler's
// own lookup of the module then fails the import. It takes over the later screens' chunk and the
// analytics SDK's; any other keeps the bundler's loader.
//
// The bundler's loader is put in place by the expo package as it loads. Imported here, so that
// it is there to be taken over whatever the app's entry imports first; without this, an entry
// that reached expo only after the start-up module left the bundler's loader in charge.
import 'expo';

import { fetchAndRunScript } from '../platform/scriptDownload.web';
import {
  ANALYTICS_SDK_CHUNK as FIREBASE_SDK,
  GAME_SCREENS_CHUNK as GAME_SCREENS,
} from '../webStart/contract';

/** Well above the later screens' chunk (about 100 KB) on a 1.6 Mbps line, about a second. */
export const STALL_LIMIT_MS = 5000;

const isOwn = (path: string): boolean => GAME_SCREENS.test(path) || FIREBASE_SDK.test(path);

type LoadBundle = ((path: string | string[]) => Promise<void>) & {
  isReady?: (paths: string[]) => boolean;
};

interface ChunkGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

/** Where the chunk at `path` is asked for on the `attempt`-th try, counting from 0. */
export function chunkAddress(path: string, attempt: number, base: string): string {
  const url = new URL(path.replace(/^\/*/, '/'), base);
  if (attempt > 0) url.searchParams.set('try', String(attempt));
  return url.href;
}

function loadScript(address: string, doc: Document, stallLimitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    // A try given up as stalled may still arrive; what it defines again is ignored.
    const timer = setTimeout(() => settle(new Error(`no answer for ${address}`)), stallLimitMs);
    function settle(error: Error | null) {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      script.remove();
      if (error) reject(error);
      else resolve();
    }
    script.onload = () => settle(null);
    script.onerror = () => settle(new Error(`could not load ${address}`));
    script.src = address;
    doc.head.appendChild(script);
  });
}

/** Puts this loader in the bundler's place for the later screens' chunk. */
export function installChunkLoader(
  runtime: ChunkGlobals = globalThis as unknown as ChunkGlobals,
  doc: Document | undefined = globalThis.document,
  stallLimitMs: number = STALL_LIMIT_MS,
): void {
  const loaderKey = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = runtime[loaderKey] as LoadBundle | undefined;
  // Not in a page (the build's drawing of Home in Node): nothing to load.
  if (doc === undefined) return;
  if (typeof original !== 'function') {
    // Chunks would load without retries; loud, so that no browser test passes over it.
    console.error('The chunk loader found no bundler loader to take over');
    return;
  }
  // Per chunk: each one's first try is at its plain address, the one the service worker holds.
  const attempts = new Map<string, number>();
  const loadOne = (path: string): Promise<void> => {
    if (!isOwn(path)) return original(path);
    const attempt = attempts.get(path) ?? 0;
    attempts.set(path, attempt + 1);
    const address = chunkAddress(path, attempt, doc.baseURI);
    // The first try takes the page's preload of the chunk, if any; later ones are aborted when
    // they stall, so that the next always has a connection.
    return attempt === 0
      ? loadScript(address, doc, stallLimitMs)
      : fetchAndRunScript(address, stallLimitMs, doc);
  };
  const load: LoadBundle = async (path) => {
    await Promise.all((typeof path === 'string' ? [path] : path).map(loadOne));
  };
  load.isReady = (paths) => !paths.some(isOwn) && !!original.isReady?.(paths);
  runtime[loaderKey] = load;
  // A try that arrived wrong fails to parse; that is a failed download, retried, not an app error.
  doc.defaultView?.addEventListener(
    'error',
    (event) => {
      if (isOwn(new URL(event.filename || 'about:blank').pathname)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
}
