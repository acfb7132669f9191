// The exported page carries Home drawn at build time (scripts/web/prerender.mjs). Its inline
// script picks the stored mode's drawing, says whether the app may hydrate it, and holds taps
// made before the app is ready; these are the app's side of that hand-over.
import { appBecameReady } from './appReady.web';

/** What the inline script leaves on `window`; absent on the dev server. */
interface PrerenderedHome {
  /** The mode of the drawing on screen. */
  isDarkMode: boolean;
  /** Hands the held taps to the app, once its handlers are in place. */
  ready(): void;
  /** The labels of the buttons tapped so far, oldest first. */
  heldTaps(): (string | null)[];
  /** The app starts on another screen: taps held so far, and until it is ready, are dropped. */
  leave(): void;
}

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
  var __prerenderedHome: PrerenderedHome | undefined;
}

/**
 * The app hydrates the drawing only if its first render will be in the same colours; otherwise
 * (a store that reads differently from the inline script, or the system asking for more
 * contrast, which the drawing does not carry) it draws afresh over it.
 */
export function agreeWithPrerender(isDarkMode: boolean, highContrast: boolean): void {
  const home = globalThis.__prerenderedHome;
  const differs = home !== undefined && (home.isDarkMode !== isDarkMode || highContrast);
  if (globalThis.__EXPO_ROUTER_HYDRATE__ && differs) {
    globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  }
}

/** Home answers taps now: the held ones are replayed, and tests are told by the marker. */
export function markAppReady(): void {
  if (document.documentElement.hasAttribute('data-app-ready')) return;
  document.documentElement.setAttribute('data-app-ready', '');
  globalThis.__prerenderedHome?.ready();
  appBecameReady();
}

/** The labels of the buttons tapped on the drawing before the app ran, oldest first. */
export function heldTapLabels(): readonly string[] {
  const labels = globalThis.__prerenderedHome?.heldTaps() ?? [];
  return labels.filter((label): label is string => label !== null);
}

/**
 * The app starts on the screen a held tap asked for rather than on the drawn Home: the drawing
 * is drawn over, not hydrated, its taps are spent, and the address is pushed above Home's, so
 * Back returns to Home as after any tap.
 */
export function startAtAddress(path: string): void {
  globalThis.__prerenderedHome?.leave();
  globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  history.pushState(null, '', path);
}
