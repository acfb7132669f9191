// The one seam for swapping a platform adapter: tests put fakes in, the fault-injection build
// puts misbehaving ones in, and the analytics set-up puts in the configured backend. Everything
// else asks `adapters()` at each call, so a swap made later still reaches it.
import { LocalAnalyticsSink, type AnalyticsBackend } from './analytics';
import { systemLinkOpener, type LinkOpener } from './links';
import { deviceLocale, type LocaleSource } from './locale';
import { asyncStorage, type KeyValueStore } from './storage';

export interface Adapters {
  storage: KeyValueStore;
  analytics: AnalyticsBackend;
  links: LinkOpener;
  locale: LocaleSource;
}

let current: Readonly<Adapters> = {
  storage: asyncStorage,
  analytics: new LocalAnalyticsSink(),
  links: systemLinkOpener,
  locale: deviceLocale,
};

/** The adapters in use now. */
export function adapters(): Readonly<Adapters> {
  return current;
}

/** Puts the given adapters in place of the ones in use. */
export function swapAdapters(change: Partial<Adapters>): void {
  current = { ...current, ...change };
}
