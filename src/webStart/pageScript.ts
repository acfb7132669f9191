// The script inlined into index.html after `#root`, run before the first paint: it puts the
// stored mode's drawing of Home, or of the address's level list, on screen, says whether the app
// may hydrate it, swaps a tapped chapter's list in, holds taps until the app is ready, and
// retries the main script if it fails to arrive or to run. Bundled on its own by the build step
// (no React; of the app only the contract and the unlock rule), so it stays small.
import {
  CHAPTER_ATTRIBUTE,
  DARK_MODE_KEY,
  LEVEL_ATTRIBUTE,
  ELEMENT_IDS,
  type HeldTap,
  isStoredDark,
  NOTICE_DELAY_MS,
  type PageConfig,
  PENDING_ATTRIBUTE,
  type DrawnHomes,
  type DrawnSet,
  drawnSet,
  prefersHighContrast,
  RETRY_DELAYS_MS,
  STALL_MS,
} from './contract';
import type { ChapterKey } from '../content/types';
import { ANSWER_INFO_STORAGE_KEY } from '../progress/answerInfo';
import {
  type DrawnLevelLists,
  type ListTile,
  listMarkup,
  listTiles,
  readAnswerInfo,
} from './levelLists';

const BUTTON = '[role="button"]';
/** Well past a level list's load of the stored progress on a slow phone. */
const LEVEL_TAP_PATIENCE_MS = 10000;

/** The level list an address opens, as the app reads it: "/<chapter>" or a quiz of it. */
function addressChapter(lists: DrawnLevelLists, pathname: string): ChapterKey | null {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.length > 2) return null;
  let chapter: string;
  let levelKey: string | undefined;
  try {
    [chapter = '', levelKey] = segments.map(decodeURIComponent);
  } catch {
    return null;
  }
  if (!Object.prototype.hasOwnProperty.call(lists.chapters, chapter)) return null;
  const levels = lists.chapters[chapter]!.levels;
  if (levelKey !== undefined && !levels.some((level) => `${chapter}_${level.levelId}` === levelKey))
    return null;
  return chapter as ChapterKey;
}

function readTiles(lists: DrawnLevelLists, chapter: string): ListTile[] {
  let text: string | null = null;
  try {
    text = localStorage.getItem(ANSWER_INFO_STORAGE_KEY);
  } catch {
    // Unreadable storage: no progress, as the app then shows.
  }
  return listTiles(lists, chapter, readAnswerInfo(text));
}

/** The open tiles' bars, filled as the app draws them. */
function fillBars(root: Element, tiles: readonly ListTile[]): void {
  for (const tile of tiles) {
    if (tile.share === null) continue;
    const bar = root.querySelector<HTMLElement>(
      `[${LEVEL_ATTRIBUTE}="${tile.levelId}"] [role="progressbar"]`,
    );
    const fill = bar?.lastElementChild;
    if (!bar || !(fill instanceof HTMLElement)) continue;
    bar.setAttribute('aria-valuenow', String(Math.round(tile.share * 100)));
    if (tile.label !== null) bar.setAttribute('aria-label', tile.label);
    // The bar's width is a length of the window (see the contract's short side).
    fill.style.width = `calc(${bar.style.width} * ${tile.share})`;
  }
}

/** The dark drawing the page came with in `root`, kept for drawing Home (or its frame) again. */
function drawnTemplate(root: HTMLElement | null): HTMLTemplateElement | null {
  if (!root || root.childElementCount === 0) return null;
  const template = document.createElement('template');
  for (const node of root.childNodes) template.content.appendChild(node.cloneNode(true));
  return template;
}

/** Home in another colour set: the dark drawing with the set's attributes changed. */
function homeInSet(root: HTMLElement | null, set: DrawnSet): HTMLTemplateElement | null {
  let edits: DrawnHomes[DrawnSet];
  try {
    const data = document.getElementById(ELEMENT_IDS.homeSets)?.textContent ?? '';
    edits = (JSON.parse(data) as DrawnHomes)[set];
  } catch {
    return null;
  }
  const template = drawnTemplate(root);
  if (!template || !edits) return null;
  const elements = template.content.querySelectorAll('*');
  for (const [at, name, value] of edits) elements[at]?.setAttribute(name, value);
  return template;
}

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
  const highContrast = prefersHighContrast();
  const set = drawnSet(dark, highContrast);
  const doc = document.documentElement;
  // The title bar in the stored mode from the first paint (the webApp step writes the tag).
  for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
    meta.setAttribute('content', dark ? config.themeColors.dark : config.themeColors.light);
  const root = document.getElementById(ELEMENT_IDS.root);
  let lists: DrawnLevelLists | null | undefined;
  /** The drawn level lists, once the page has them (they come after this script). */
  const levelLists = (): DrawnLevelLists | null => {
    if (lists !== undefined) return lists;
    const data = document.getElementById(ELEMENT_IDS.levelLists);
    if (!data) return null;
    try {
      lists = JSON.parse(data.textContent ?? '') as DrawnLevelLists;
    } catch {
      lists = null;
    }
    return lists;
  };
  // Dark Home is copied only when a list is first drawn over it: not before the first paint.
  let homeTemplate: HTMLTemplateElement | null | undefined =
    set === 'dark' ? undefined : homeInSet(root, set);
  const template = (): HTMLTemplateElement | null => {
    if (homeTemplate === undefined) homeTemplate = drawnTemplate(root);
    return homeTemplate;
  };
  /** Whether `root` shows Home as drawn in these colours (dark Home comes in it). */
  let homeDrawn = set === 'dark';
  /** The level list on screen in Home's place, if any. */
  let shown: ChapterKey | null = null;
  let shownTiles: readonly ListTile[] = [];
  /**
   * The open level whose tile's button is under the tap. The drawing is the app's first frame,
   * in which the buttons wait for the progress and let taps through, so it goes by the box.
   */
  const tileAt = (target: Element, event: MouseEvent): string | null => {
    const level = target.closest(`[${LEVEL_ATTRIBUTE}]`)?.getAttribute(LEVEL_ATTRIBUTE) ?? null;
    const tile = shownTiles.find((candidate) => candidate.levelId === level);
    const button = root?.querySelector(`[${LEVEL_ATTRIBUTE}="${level}"] ${BUTTON}`);
    if (!tile || tile.share === null || !button) return null;
    const box = button.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    return inside ? tile.levelId : null;
  };
  /** The list came from a tap on Home, not from the address. */
  let tapped = false;
  /** The app is drawing: no screen is swapped in under it any more. */
  let starting = false;
  const drawHome = () => {
    const drawing = homeDrawn ? null : template();
    if (root && drawing) root.replaceChildren(drawing.content.cloneNode(true));
    homeDrawn = true;
    shown = null;
  };
  // A list is drawn in Home's frame: the same page around a different screen.
  const drawList = (chapter: ChapterKey): boolean => {
    const lists = levelLists();
    if (lists === null) return false;
    const tiles = readTiles(lists, chapter);
    // As the level list counts its columns: three in a window wider than high.
    const wide = doc.clientHeight < doc.clientWidth;
    const markup = listMarkup(lists, chapter, dark, tiles, wide, highContrast);
    const frame = template()?.content.cloneNode(true) as DocumentFragment | undefined;
    const main = frame?.querySelector('main');
    if (!root || !frame || !main || markup === null) return false;
    const list = document.createElement('template');
    list.innerHTML = markup;
    main.replaceWith(list.content);
    root.replaceChildren(frame);
    homeDrawn = false;
    fillBars(root, tiles);
    // A disabled button, as the tiles are in that frame, gets no clicks at all: these are held.
    for (const button of root.querySelectorAll(`[${LEVEL_ATTRIBUTE}] button[disabled]`))
      button.removeAttribute('disabled');
    shown = chapter;
    shownTiles = tiles;
    // The app draws its own list over this one: it starts on a stack, not on this screen alone.
    window.__EXPO_ROUTER_HYDRATE__ = false;
    return true;
  };
  const atHome = location.pathname === '/' || location.pathname === '/index.html';
  // Any other address: a level list's or one the app sends to Home, drawn afresh by the app.
  const drawAddress = () => {
    const lists = levelLists();
    const addressed = lists === null ? null : addressChapter(lists, location.pathname);
    if (addressed === null || !drawList(addressed)) drawHome();
    window.__EXPO_ROUTER_HYDRATE__ = false;
  };
  /** The drawing on screen is the one to show: the head script's hiding ends. */
  const reveal = () => {
    doc.removeAttribute(PENDING_ATTRIBUTE);
    doc.style.backgroundColor = '';
  };
  if (root && atHome) {
    drawHome();
    reveal();
  }
  // The drawing's lengths follow the window, so it hydrates at any size.
  const hydrateHome = () => {
    if (!root || !atHome || shown !== null || !homeDrawn) return;
    // The drawing of these colours: dark Home in `root`, or another one's template.
    window.__EXPO_ROUTER_HYDRATE__ =
      set === 'dark' ? root.childElementCount > 0 : homeTemplate !== null;
  };

  const buttons = (): Element[] => (root ? [...root.querySelectorAll(BUTTON)] : []);

  /** A chapter tapped first on Home, whose list is swapped in as soon as the page has it. */
  let wanted: ChapterKey | null = null;
  const swapInWanted = () => {
    if (wanted === null || starting || shown !== null || taps[0]?.chapter !== wanted) return;
    if (!drawList(wanted)) return;
    tapped = true;
    history.pushState(null, '', `/${wanted}`);
  };

  // Taps on the drawing before the app can answer them are held, and replayed by `ready`.
  let taps: HeldTap[] = [];
  let leaving = false;
  let preloaded = false;
  const hold = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!root || !target || !root.contains(target)) return;
    if (shown !== null) {
      // Nothing on the drawn list answers before the app; an open tile's tap is kept, and opens
      // that level once the app runs (only the first one tapped).
      event.preventDefault();
      event.stopImmediatePropagation();
      const level = tileAt(target, event);
      if (level !== null && !taps.some((tap) => tap.level !== null))
        taps.push({ index: -1, chapter: null, level });
      return;
    }
    const button = target.closest(BUTTON);
    if (!button) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const chapter = button.getAttribute(CHAPTER_ATTRIBUTE) as ChapterKey | null;
    if (leaving) {
      // Once the app starts on another screen, taps on Home's drawing are spent.
      return;
    }
    taps.push({ index: buttons().indexOf(button), chapter, level: null });
    // The first tap, on a chapter: its list at once (or once the lists are parsed), at its
    // address, as the app would.
    if (chapter !== null && taps.length === 1) {
      wanted = chapter;
      swapInWanted();
    }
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
    hydrateHome();
    request();
  };
  const startSoon = () => {
    requestAnimationFrame(() => setTimeout(start, 0));
    // A page opened in the background gets no frames until it is shown.
    setTimeout(start, 100);
  };
  // The lists follow this script in the page, so that Home paints without waiting for them.
  const parsing = document.readyState === 'loading';
  if (atHome) {
    startSoon();
    if (parsing) document.addEventListener('DOMContentLoaded', swapInWanted);
  } else if (!parsing) {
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

  const tryAgain = () => {
    hideNotice();
    failures = 0;
    request();
  };

  /** A held level tap opens its level once the app's tile takes taps (after its progress). */
  const openWhenEnabled = (level: string) => {
    const selector = `[${LEVEL_ATTRIBUTE}="${level}"] ${BUTTON}`;
    const enabledTile = () => {
      const tile = root?.querySelector<HTMLElement>(selector);
      return tile && tile.getAttribute('aria-disabled') !== 'true' ? tile : null;
    };
    let clicking = false;
    const tryOpen = () => {
      if (clicking || !enabledTile()) return false;
      clicking = true;
      // The button takes presses only once the commit that enabled it has run its effects:
      // the next frame, and a task after it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          clicking = false;
          const tile = enabledTile();
          if (!tile) return;
          observer.disconnect();
          clearTimeout(giveUp);
          tile.click();
        }, 0),
      );
      return true;
    };
    const observer = new MutationObserver(tryOpen);
    // A list that never opens the level is no place to open it late.
    const giveUp = setTimeout(() => observer.disconnect(), LEVEL_TAP_PATIENCE_MS);
    tryOpen();
    if (root) observer.observe(root, { subtree: true, childList: true, attributes: true });
  };

  // Taps made on the drawing before this script ran, in order, as if made now.
  for (const event of window.__earlyTaps?.take() ?? []) hold(event);

  window.__webStart = {
    isDarkMode: dark,
    highContrast,
    get chapter() {
      return shown;
    },
    heldTaps: () => taps.slice(),
    leave() {
      starting = true;
      leaving = true;
      // Taps on Home are spent; a level tapped on the list still opens.
      taps = taps.filter((tap) => tap.level !== null);
    },
    home() {
      starting = true;
      if (!tapped) return;
      tapped = false;
      drawHome();
      history.replaceState(null, '', '/');
      // The chapter's tap is answered by the app's Home; nothing tapped on the list is.
      taps = taps.filter((tap) => tap.level === null);
    },
    ready() {
      document.removeEventListener('click', hold, true);
      hideNotice();
      const drawnButtons = buttons();
      const held = taps;
      taps = [];
      for (const tap of held) {
        if (tap.level !== null) openWhenEnabled(tap.level);
        else if (!leaving) (drawnButtons[tap.index] as HTMLElement | undefined)?.click();
      }
    },
  };
}
