// The app's side of the hand-over from the page script (./pageScript.ts), which drew Home or a
// level list before the app ran, says whether the app may hydrate it, and holds taps made before
// the app is ready.
import type { ChapterKey } from '../content/types';
import { appBecameReady } from '../platform/appReady.web';
import { pathInApp, READY_ATTRIBUTE, SHORT_SIDE_PROPERTY } from './contract';

/**
 * The app hydrates the drawing only if its first render will be in the same colours; otherwise
 * (a store that reads differently from the page script, or the system's contrast changed
 * since the page was drawn) it draws afresh over it. The drawing's lengths,
 * which follow the window until now, stay at the shorter side the app's sizes were taken at.
 */
export function agreeWithPrerender(
  isDarkMode: boolean,
  highContrast: boolean,
  shortSide: number,
): void {
  document.documentElement.style.setProperty(SHORT_SIDE_PROPERTY, `${shortSide}px`);
  const page = globalThis.__webStart;
  const differs =
    page !== undefined && (page.isDarkMode !== isDarkMode || page.highContrast !== highContrast);
  if (globalThis.__EXPO_ROUTER_HYDRATE__ && differs) {
    globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  }
}

/** The app answers taps now: the held ones are replayed, and tests are told by the marker. */
export function markAppReady(): void {
  if (document.documentElement.hasAttribute(READY_ATTRIBUTE)) return;
  document.documentElement.setAttribute(READY_ATTRIBUTE, '');
  globalThis.__webStart?.ready();
  appBecameReady();
}

/** The chapter whose level list the page shows (its address's, or one tapped); else null. */
export function chapterOnScreen(): ChapterKey | null {
  return globalThis.__webStart?.chapter ?? null;
}

/** The app starts on the drawn Home; a chapter tapped from now on waits for the app. */
export function startAtHome(): void {
  globalThis.__webStart?.home();
}

/**
 * The app starts at `path` rather than on the drawn Home: the drawing is drawn over, not
 * hydrated, Home's held taps are spent, and the address is pushed above Home's (unless the page
 * already moved there), so Back returns to Home as after any tap.
 */
export function startAtAddress(path: string): void {
  globalThis.__webStart?.leave();
  globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  const address = pathInApp(path);
  if (location.pathname !== address) history.pushState(null, '', address);
}
