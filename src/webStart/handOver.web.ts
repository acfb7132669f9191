// The app's side of the hand-over from the page script (./pageScript.ts), which drew Home before
// the app ran, says whether the app may hydrate it, and holds taps made before the app is ready.
import type { ChapterKey } from '../content/types';
import { READY_ATTRIBUTE } from './contract';

/**
 * The app hydrates the drawing only if its first render will be in the same colours; otherwise
 * (a store that reads differently from the page script, or the system asking for more
 * contrast, which the drawing does not carry) it draws afresh over it.
 */
export function agreeWithPrerender(isDarkMode: boolean, highContrast: boolean): void {
  const page = globalThis.__webStart;
  const differs = page !== undefined && (page.isDarkMode !== isDarkMode || highContrast);
  if (globalThis.__EXPO_ROUTER_HYDRATE__ && differs) {
    globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  }
}

/** Home answers taps now: the held ones are replayed, and tests are told by the marker. */
export function markAppReady(): void {
  if (document.documentElement.hasAttribute(READY_ATTRIBUTE)) return;
  document.documentElement.setAttribute(READY_ATTRIBUTE, '');
  globalThis.__webStart?.ready();
}

/** The chapter the first tap held on the drawing opens; null if it was no chapter's button. */
export function firstHeldChapter(): ChapterKey | null {
  return globalThis.__webStart?.heldTaps()[0]?.chapter ?? null;
}

/**
 * The app starts on the screen a held tap asked for rather than on the drawn Home: the drawing
 * is drawn over, not hydrated, its taps are spent, and the address is pushed above Home's, so
 * Back returns to Home as after any tap.
 */
export function startAtAddress(path: string): void {
  globalThis.__webStart?.leave();
  globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  history.pushState(null, '', path);
}
