// The script inlined into index.html after `#root`, run before the first paint: it puts the
// stored mode's drawing of Home on screen, says whether the app may hydrate it, holds taps until
// the app is ready, and retries the main script if it fails to arrive or to run. Bundled on its
// own by the build step (no React, nothing of the app but the contract), so it stays small.
import {
  CHAPTER_ATTRIBUTE,
  DARK_MODE_KEY,
  ELEMENT_IDS,
  type HeldTap,
  isStoredDark,
  NOTICE_DELAY_MS,
  type PageConfig,
  PRERENDER_WINDOW,
  RETRY_DELAYS_MS,
  STALL_MS,
} from './contract';
import type { ChapterKey } from '../content/types';

const BUTTON = '[role="button"]';

function readStoredDark(): boolean {
  try {
    return isStoredDark(localStorage.getItem(DARK_MODE_KEY));
  } catch {
    // Unreadable storage: dark, as the app reads it.
    return true;
  }
}

export function pageScript(config: PageConfig): void {
  const dark = readStoredDark();
  const doc = document.documentElement;
  // The title bar in the stored mode from the first paint (the webApp step writes the tag).
  for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
    meta.setAttribute('content', dark ? config.themeColors.dark : config.themeColors.light);
  const root = document.getElementById(ELEMENT_IDS.root);
  const atHome = location.pathname === '/' || location.pathname === '/index.html';
  if (root && atHome) {
    const template = document.getElementById(dark ? ELEMENT_IDS.homeDark : ELEMENT_IDS.homeLight);
    if (template instanceof HTMLTemplateElement) root.appendChild(template.content.cloneNode(true));
    // Only an exact match of the window hydrates; any other size draws afresh over it.
    const shortSide = Math.min(PRERENDER_WINDOW.width, PRERENDER_WINDOW.height);
    window.__EXPO_ROUTER_HYDRATE__ =
      !!template && Math.min(doc.clientWidth, doc.clientHeight) === shortSide;
  }

  const buttons = (): Element[] => (root ? [...root.querySelectorAll(BUTTON)] : []);

  // Taps on the drawing before the app can answer them are held, and replayed by `ready`.
  let taps: HeldTap[] = [];
  let leaving = false;
  let preloaded = false;
  const hold = (event: Event) => {
    const target = event.target;
    const button = target instanceof Element ? target.closest(BUTTON) : null;
    if (!root || !button || !root.contains(button)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    // Once the app starts on another screen, taps on this drawing are spent.
    if (leaving) return;
    taps.push({
      index: buttons().indexOf(button),
      chapter: button.getAttribute(CHAPTER_ATTRIBUTE) as ChapterKey | null,
    });
    // The app can't answer it while its script fails to load.
    if (failures > 0) showNoticeSoon();
    // A tap means the next screen is wanted: its code comes alongside the main script.
    if (!preloaded && config.later) {
      preloaded = true;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = config.later;
      document.head.appendChild(link);
    }
  };
  document.addEventListener('click', hold, true);

  // Named once, by the preload in <head>, so that a page edited for a new bundle stays whole.
  const main = document.getElementById(ELEMENT_IDS.mainScript)?.getAttribute('href') ?? '';
  // The build makes setting this the main script's first statement: a script that loaded but
  // could not be parsed (a portal's page, a body cut short) never sets it.
  const ran = () => window.__mainScriptRan === true;
  let running = false;
  let requests = 0;
  let failures = 0;
  let current: HTMLScriptElement | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let notice: HTMLElement | null = null;

  const hideNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (!notice) return;
    notice.remove();
    notice = null;
    if (root) root.style.height = '';
  };
  const showNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (notice || running) return;
    const colors = config.noticeColors;
    notice = document.createElement('div');
    notice.id = ELEMENT_IDS.notice;
    notice.setAttribute('role', 'alert');
    notice.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;flex-wrap:wrap;' +
      'align-items:center;justify-content:center;gap:8px 16px;padding:8px 16px;' +
      `background:${colors.background};color:${colors.text};font:15px sans-serif`;
    const text = document.createElement('span');
    text.textContent = config.noticeText;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'padding:8px 20px;border:0;border-radius:8px;' +
      `background:${colors.button};color:${colors.onButton};font:17px sans-serif`;
    button.addEventListener('click', tryAgain);
    notice.append(text, button);
    document.body.appendChild(notice);
    // The drawing ends above the notice, so it covers none of its buttons.
    if (root) root.style.height = `calc(100% - ${notice.offsetHeight}px)`;
  };
  // Soon rather than at once: a retry that succeeds meanwhile leaves nothing to say.
  const showNoticeSoon = () => {
    if (notice || noticeTimer !== undefined) return;
    noticeTimer = setTimeout(showNotice, NOTICE_DELAY_MS);
  };
  const drawn = () => !!root && root.childElementCount > 0;

  const succeed = () => {
    if (running) return;
    running = true;
    current = null;
    clearTimeout(retryTimer);
    clearTimeout(stallTimer);
    hideNotice();
  };
  const fail = () => {
    current = null;
    clearTimeout(stallTimer);
    const delay = RETRY_DELAYS_MS[failures];
    failures += 1;
    if (delay === undefined) {
      showNotice();
      return;
    }
    retryTimer = setTimeout(request, delay);
    // Nothing else to see at an address with no drawing, or a tap waits for the app.
    if (!drawn() || taps.length > 0) showNoticeSoon();
  };
  // Each try is a request of its own: the browser may keep a failed answer for an address.
  const request = () => {
    clearTimeout(retryTimer);
    clearTimeout(stallTimer);
    const script = document.createElement('script');
    script.src = requests === 0 ? main : `${main}?try=${requests}`;
    requests += 1;
    current = script;
    script.addEventListener('load', () => {
      // A try given up as stalled may still arrive and run; then it is the one.
      if (ran()) succeed();
      else if (current === script) fail();
    });
    script.addEventListener('error', () => {
      if (current === script && !running) fail();
    });
    // No answer at all is a failure too; the request stays open and may still win.
    stallTimer = setTimeout(() => {
      if (current === script && !running) fail();
    }, STALL_MS);
    document.body.appendChild(script);
  };
  // The parse error of a try that arrived wrong is handled here, by trying again.
  window.addEventListener('error', (event) => {
    if (!running && !ran() && event.filename?.split('?')[0]?.endsWith(main)) event.preventDefault();
  });

  // The main script (already downloading through the preload in <head>) runs only once the
  // drawing is on screen: run at the end of parsing, it would hold back the first paint.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    request();
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  // A page opened in the background gets no frames until it is shown.
  setTimeout(start, 100);

  const tryAgain = () => {
    hideNotice();
    failures = 0;
    request();
  };

  window.__webStart = {
    isDarkMode: dark,
    heldTaps: () => taps.slice(),
    leave() {
      leaving = true;
      taps = [];
    },
    ready() {
      document.removeEventListener('click', hold, true);
      hideNotice();
      const drawnButtons = buttons();
      const held = taps;
      taps = [];
      for (const tap of held) (drawnButtons[tap.index] as HTMLElement | undefined)?.click();
    },
  };
}
