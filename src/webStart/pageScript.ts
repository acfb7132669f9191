// The script inlined into index.html after `#root`, run before the first paint: it puts the
// stored mode's drawing of Home, or of the address's level list, on screen, says whether the app
// may hydrate it, swaps a tapped chapter's list in, follows Back and Forward between the two,
// holds taps until the app is ready, and retries the main script if it fails to arrive or to
// run. Bundled on its own by the build step (no React; of the app only the contract, the stored
// keys and the unlock rule), so it stays small.
//
// One state value says what the page is doing; every change of it is one of the transitions
// below. The drawing (./pageDrawing.ts), the held taps (./heldTaps.ts) and the main script's
// loader (./mainScriptLoader.ts) are its parts.
import {
  BASE_PATH,
  chapterAddress,
  CHAPTER_ATTRIBUTE,
  ELEMENT_IDS,
  isHomePath,
  type PageConfig,
  pathInApp,
  prefersHighContrast,
  PENDING_ATTRIBUTE,
  type WebStartHandOver,
} from './contract';
import type { ChapterKey } from '../content/types';
import { readStoredDark } from '../platform/storageKeys';
import { heldTaps } from './heldTaps';
import { mainScriptLoader } from './mainScriptLoader';
import { BUTTON, pageDrawing } from './pageDrawing';

/** What the page is doing, from its first paint to the app's. */
export type PageState =
  /** Home as drawn (or nothing yet, at another address while the lists are parsed). */
  | { name: 'drawn' }
  /** A level list in Home's place: the address's, or one a tap on Home (`tapped`) brought. */
  | { name: 'listShown'; chapter: ChapterKey; tapped: boolean }
  /**
   * The app is starting: no screen is swapped in under it any more. `elsewhere`: it starts on
   * another screen than the drawn Home, whose taps are then spent.
   */
  | { name: 'handingOver'; chapter: ChapterKey | null; elsewhere: boolean }
  /** The app answers taps; the page script has nothing more to do. */
  | { name: 'app' };

export function pageScript(config: PageConfig): void {
  const dark = readStoredDark((key) => localStorage.getItem(key));
  const doc = document.documentElement;
  // The title bar in the stored mode from the first paint (the webApp step writes the tag).
  for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
    meta.setAttribute('content', dark ? config.themeColors.dark : config.themeColors.light);
  const root = document.getElementById(ELEMENT_IDS.root);
  const highContrast = prefersHighContrast();
  const drawing = pageDrawing(root, dark, highContrast);
  const taps = heldTaps();
  const atHome = isHomePath(location.pathname);
  let state: PageState = { name: 'drawn' };
  /** The main script has been asked for: the hydration decision is made. */
  let started = false;

  // --- Transitions ---

  /** drawn -> listShown. */
  const showList = (chapter: ChapterKey, tapped: boolean): boolean => {
    if (state.name !== 'drawn' || !drawing.showList(chapter)) return false;
    state = { name: 'listShown', chapter, tapped };
    // The app draws its own list over this one: it starts on a stack, not on this screen alone.
    window.__EXPO_ROUTER_HYDRATE__ = false;
    return true;
  };
  /** listShown -> drawn. */
  const showHome = () => {
    if (state.name !== 'listShown') return;
    drawing.showHome();
    state = { name: 'drawn' };
    if (started && atHome) drawing.decideHydration();
  };
  /** drawn or listShown -> handingOver. */
  const handOver = (elsewhere: boolean) => {
    if (state.name === 'handingOver' || state.name === 'app') return;
    const chapter = state.name === 'listShown' ? state.chapter : null;
    state = { name: 'handingOver', chapter, elsewhere };
  };
  /** any -> app. */
  const toApp = () => {
    const elsewhere = state.name === 'handingOver' && state.elsewhere;
    state = { name: 'app' };
    document.removeEventListener('click', hold, true);
    window.removeEventListener('popstate', followHistory);
    loader.hideNotice();
    taps.replay(root, drawing.buttons(), elsewhere);
  };

  // --- Events ---

  /** A chapter tapped first on Home gets its list as soon as the page has it, at its address. */
  const swapInTapped = () => {
    const chapter = taps.all()[0]?.chapter ?? null;
    if (chapter !== null && showList(chapter, true))
      history.pushState(null, '', pathInApp(chapterAddress(chapter)));
  };

  let preloaded = false;
  const preloadLater = () => {
    // A tap means the next screen is wanted: its code comes alongside the main script.
    if (preloaded || !config.later) return;
    preloaded = true;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = config.later;
    document.head.appendChild(link);
  };

  // Taps on the drawing before the app can answer them are held, and replayed by `ready`.
  const hold = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!root || !target || !root.contains(target) || state.name === 'app') return;
    const onList =
      state.name === 'listShown' || (state.name === 'handingOver' && state.chapter !== null);
    if (onList) {
      // Nothing on the drawn list answers before the app; an open tile's tap is kept, and opens
      // that level once the app runs (only the first one tapped).
      event.preventDefault();
      event.stopImmediatePropagation();
      const level = drawing.tileAt(target, event);
      if (level !== null) taps.onList(level);
      return;
    }
    const button = target.closest(BUTTON);
    if (!button) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    // Once the app starts on another screen, taps on Home's drawing are spent.
    if (state.name === 'handingOver' && state.elsewhere) return;
    const chapter = button.getAttribute(CHAPTER_ATTRIBUTE) as ChapterKey | null;
    const first = taps.onHome(drawing.buttons().indexOf(button), chapter);
    // The first tap, on a chapter: its list at once (or once the lists are parsed), at its
    // address, as the app would.
    if (chapter !== null && first) swapInTapped();
    // The app can't answer it while its script fails to load.
    if (loader.failing()) loader.showNoticeSoon();
    preloadLater();
  };

  // Back and Forward between drawn Home and a list the page swapped in: the page draws what the
  // address now says, and the app starts there.
  const followHistory = () => {
    if (state.name !== 'drawn' && state.name !== 'listShown') return;
    const chapter = isHomePath(location.pathname) ? null : drawing.addressed(location.pathname);
    if (chapter === null) {
      if (state.name !== 'listShown') return;
      // Back to Home: the chapter's tap was answered, by its list, and the list's are spent.
      showHome();
      taps.clear();
    } else if (state.name === 'drawn' && showList(chapter, true)) {
      // Forward to the list: as if its chapter were tapped again, so that the app's Home can
      // answer it should the list's code not come.
      taps.clear();
      taps.onHome(drawing.homeButtonIndex(chapter), chapter);
    }
  };

  const loader = mainScriptLoader(
    // Named once, by the preload in <head>, so that a page edited for a new bundle stays whole.
    document.getElementById(ELEMENT_IDS.mainScript)?.getAttribute('href') ?? '',
    config,
    root,
    // Nothing else to see at an address with no drawing, or a tap waits for the app.
    () => !drawing.drawn() || taps.all().length > 0,
  );

  /** The drawing on screen is the one to show: the head script's hiding ends. */
  const reveal = () => {
    doc.removeAttribute(PENDING_ATTRIBUTE);
    doc.style.backgroundColor = '';
  };
  // Any other address: a level list's or one the app sends to Home, drawn afresh by the app.
  const drawAddress = () => {
    const addressed = drawing.addressed(location.pathname);
    if (addressed === null || !showList(addressed, false)) drawing.showHome();
    window.__EXPO_ROUTER_HYDRATE__ = false;
  };
  // The main script (already downloading through the preload in <head>) runs only once the
  // drawing is on screen: run at the end of parsing, it would hold back the first paint.
  const start = () => {
    if (started) return;
    // A chapter tapped on Home before the lists were parsed: its list is swapped in once they
    // are, and only then does the app start, which would otherwise come first and answer the
    // tap itself, later.
    const tapWaits = state.name === 'drawn' && (taps.all()[0]?.chapter ?? null) !== null;
    if (tapWaits && document.readyState === 'loading') {
      // Asked again (the timer after the frame), the same listener is not added twice.
      document.addEventListener('DOMContentLoaded', start);
      return;
    }
    started = true;
    if (atHome && state.name === 'drawn') drawing.decideHydration();
    loader.start();
  };
  const startSoon = () => {
    requestAnimationFrame(() => setTimeout(start, 0));
    // A page opened in the background gets no frames until it is shown.
    setTimeout(start, 100);
  };

  if (root && atHome) {
    drawing.showHome();
    reveal();
  }
  document.addEventListener('click', hold, true);
  window.addEventListener('popstate', followHistory);
  // The lists come before this script in the page; a page that lacks them (edited, or cut
  // short) waits for the end of parsing.
  const listsLater = document.readyState === 'loading' && drawing.lists() === null;
  if (atHome) {
    startSoon();
    if (listsLater) document.addEventListener('DOMContentLoaded', swapInTapped);
  } else if (!listsLater) {
    drawAddress();
    reveal();
    startSoon();
  } else {
    // Until they are parsed, a moment, the page shows the mode's background, never white.
    doc.style.backgroundColor = dark ? config.themeColors.dark : config.themeColors.light;
    document.addEventListener('DOMContentLoaded', () => {
      drawAddress();
      reveal();
      startSoon();
    });
  }

  // Taps made on the drawing before this script ran, in order, as if made now.
  for (const event of window.__earlyTaps?.take() ?? []) hold(event);

  const handOverApi: WebStartHandOver = {
    isDarkMode: dark,
    highContrast,
    get chapter() {
      return state.name === 'listShown' || state.name === 'handingOver' ? state.chapter : null;
    },
    heldTaps: () => taps.all(),
    leave() {
      handOver(true);
      // Taps on Home are spent; a level tapped on the list still opens.
      taps.keep(true);
    },
    home() {
      if (state.name === 'listShown' && state.tapped) {
        // The chapter's tap is answered by the app's Home; nothing tapped on the list is.
        drawing.showHome();
        state = { name: 'drawn' };
        history.replaceState(null, '', BASE_PATH);
        taps.keep(false);
      }
      handOver(false);
    },
    ready: toApp,
  };
  window.__webStart = handOverApi;
}
