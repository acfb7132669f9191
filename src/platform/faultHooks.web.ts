// Test builds only (EXPO_PUBLIC_FAULT_HOOKS=1): a browser test sets `window.__faults` before the
// app starts, and the store, analytics backend or link opener misbehave as asked. Each hook
// counts its calls in `window.__faultCalls`, so a test can tell a fault was really hit.
import { swapAdapters } from './adapters';
import { asyncStorage } from './storage';

export interface Faults {
  storage?: 'failReads' | 'failWrites' | 'slow';
  analytics?: 'throw' | 'hang';
  links?: 'fail';
}

export interface FaultCalls {
  reads: number;
  writes: number;
  events: string[];
  links: string[];
}

export const SLOW_STORAGE_MS = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function installFaultHooks(host: Record<string, unknown> = globalThis as never): void {
  const faults = (host.__faults ?? {}) as Faults;
  const calls: FaultCalls = { reads: 0, writes: 0, events: [], links: [] };
  host.__faultCalls = calls;

  swapAdapters({
    storage: {
      async getItem(key) {
        calls.reads += 1;
        if (faults.storage === 'failReads') throw new Error(`injected read failure: ${key}`);
        if (faults.storage === 'slow') await delay(SLOW_STORAGE_MS);
        return asyncStorage.getItem(key);
      },
      async setItem(key, value) {
        calls.writes += 1;
        if (faults.storage === 'failWrites') throw new Error(`injected write failure: ${key}`);
        if (faults.storage === 'slow') await delay(SLOW_STORAGE_MS);
        return asyncStorage.setItem(key, value);
      },
      // Agrees with getItem, so the first drawing shows the mode the start-up read will find.
      peekItem(key) {
        if (faults.storage === 'failReads') throw new Error(`injected read failure: ${key}`);
        return asyncStorage.peekItem?.(key) ?? null;
      },
    },
  });

  const mode = faults.analytics;
  swapAdapters({
    analytics: {
      logEvent(name) {
        calls.events.push(name);
        // Thrown synchronously, not rejected: the harsher of the two for a caller.
        if (mode === 'throw') throw new Error(`injected analytics failure: ${name}`);
        if (mode === 'hang') return new Promise<void>(() => undefined);
        return Promise.resolve();
      },
    },
  });

  if (faults.links === 'fail') {
    swapAdapters({
      links: {
        openURL(url) {
          calls.links.push(url);
          throw new Error(`injected link failure: ${url}`);
        },
      },
    });
  }
}
