// What the web export's finishing step (scripts/web/prerender.mjs), the script it inlines into
// index.html (./pageScript.ts) and the app agree on, each written once. Plain values and types:
// the build reads them through its Node bundle, the page script through its own.
import { levelIdOf } from '../content/levelKeys';
import type { ChapterKey } from '../content/types';
import { HIGH_CONTRAST_QUERY } from '../platform/contrastQuery';

/**
 * The address the web app lives under, with both slashes: "/" or a sub-path such as "/quiz/".
 * The export takes it as `--base-path` (scripts/build-web.mjs) and hands it on as Expo's base
 * URL, which every bundle has inlined and the build's scripts read from their environment.
 */
export const BASE_PATH = `${process.env.EXPO_BASE_URL ?? ''}/`;

/** The full address of `address`, an address inside the app such as "/flags" or "/sw.js". */
export function pathInApp(address: string): string {
  return BASE_PATH + address.replace(/^\/+/, '');
}

/** The address inside the app of a page's `pathname` ("/" for the base path), or null outside it. */
export function appAddress(pathname: string): string | null {
  if (pathname === BASE_PATH.slice(0, -1) || pathname === BASE_PATH) return '/';
  return pathname.startsWith(BASE_PATH) ? `/${pathname.slice(BASE_PATH.length)}` : null;
}

/** Whether a page's `pathname` is Home's: the base path, or the one file name a host may serve it under too. */
export function isHomePath(pathname: string): boolean {
  const address = appAddress(pathname);
  return address === '/' || address === '/index.html';
}

/**
 * The window the first screen is drawn at. Its lengths are written in the custom property below,
 * the window's shorter side, so the drawing is the app's first frame at any size.
 */
export const PRERENDER_WINDOW = { width: 390, height: 844 } as const;

/** Follows the window until the app fixes it at the shorter side it took at start-up. */
export const SHORT_SIDE_PROPERTY = '--short-side';

/** Ids of the elements the build writes and the page script reads. */
export const ELEMENT_IDS = {
  root: 'root',
  /** Home in the other colour sets (`DrawnHomes`), a JSON block; the dark one is in `root`. */
  homeSets: 'home-sets',
  /** The preload of the main script in `<head>`, which names it once. */
  mainScript: 'main-script',
  styleSheet: 'react-native-stylesheet',
  notice: 'load-notice',
  /** The drawn level lists (`DrawnLevelLists`), a JSON block after the page script. */
  levelLists: 'level-lists',
} as const;

/**
 * Set on `<html>` by the head script while the drawing in `root` (dark Home) is not the one to
 * show; the page's style hides `root` meanwhile, and the page script lifts it once it has drawn.
 */
export const PENDING_ATTRIBUTE = 'data-drawing-pending';

/** Set on `<html>` once the app answers taps; browser tests wait for it. */
export const READY_ATTRIBUTE = 'data-app-ready';

/** Set by the main script's first statement: it ran, rather than merely arrived. */
export const RAN_MARKER = '__mainScriptRan';

/**
 * A try of the main script with no answer by then counts as failed. Longer than it takes on a
 * slow line (about 4 s at 1.6 Mbps); the request stays open and still counts if it wins.
 */
export const STALL_MS = 6000;

/** A failure waits this long before the page says so: a retry may succeed meanwhile. */
export const NOTICE_DELAY_MS = 500;

/** A level list's address. */
export function chapterAddress(chapter: string): string {
  return `/${chapter}`;
}

/** A quiz's address: its level list's, then the level's key. */
export function levelAddress(chapter: string, levelKey: string): string {
  return `/${chapter}/${levelKey}`;
}

/** A quiz's page address, the base path then `<chapter>/<level key>`, as the worker's page side tells one. */
export const LEVEL_ADDRESS = new RegExp(`^${BASE_PATH.replace(/[.]/g, '\\.')}[^/]+/[^/]`);

/**
 * The chapter whose level list an address opens, "/<chapter>" or a quiz of it, checked against
 * `levelsOf` (a chapter's level ids, undefined for no chapter); anything else opens Home (null).
 * An address is outside input: only names that check out are taken from it.
 */
export function addressChapter(
  path: string,
  levelsOf: (chapter: string) => readonly string[] | undefined,
): string | null {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.length > 2) return null;
  let chapter: string;
  let levelKey: string | undefined;
  try {
    [chapter = '', levelKey] = segments.map(decodeURIComponent);
  } catch {
    return null;
  }
  const levels = levelsOf(chapter);
  if (levels === undefined) return null;
  if (levelKey !== undefined) {
    const levelId = levelIdOf(chapter, levelKey);
    if (levelId === null || !levels.includes(levelId)) return null;
  }
  return chapter;
}

/** Whether the system asks for more contrast; no such query (Node, an old browser): no. */
export function prefersHighContrast(): boolean {
  return typeof matchMedia === 'function' && matchMedia(HIGH_CONTRAST_QUERY).matches;
}

/**
 * The colour sets the page is drawn in: each mode, in the default and the high-contrast colours.
 * `root` comes with Home in "dark"; the others are put in by the page script.
 */
export type DrawnSet = 'dark' | 'light' | 'darkContrast' | 'lightContrast';

export function drawnSet(dark: boolean, highContrast: boolean): DrawnSet {
  if (highContrast) return dark ? 'darkContrast' : 'lightContrast';
  return dark ? 'dark' : 'light';
}

/**
 * Home in each colour set but the default: the attributes to change in a copy of the dark
 * drawing, each [the element's position among its elements in document order, name, value].
 */
export type DrawnHomes = Partial<Record<DrawnSet, [number, string, string][]>>;

/** The later screens' chunk, by file name or by any address ending in it. */
export const GAME_SCREENS_CHUNK = /(?:^|\/)gameScreens-[0-9a-f]+\.js$/;

/** The analytics SDK's chunk, the same way. */
export const ANALYTICS_SDK_CHUNK = /(?:^|\/)firebaseAnalyticsSdk-[0-9a-f]+\.js$/;

/** The main script (the entry, Home and what it needs), the same way. */
export const MAIN_SCRIPT_CHUNK = /(?:^|\/)index-[0-9a-f]+\.js$/;

/**
 * The modules behind the two later chunks, as their `import()` names them: a drawing of Home
 * leaves them out.
 */
export const LATER_MODULES = /(?:^|\/)(?:gameScreens|firebaseAnalyticsSdk\.web)$/;

/** The drawn chapter button's `data-` attribute naming the chapter it opens. */
export const CHAPTER_DATA = 'chapter';
export const CHAPTER_ATTRIBUTE = `data-${CHAPTER_DATA}`;

/** A level list's tile's `data-` attribute naming its level. */
export const LEVEL_DATA = 'level';
export const LEVEL_ATTRIBUTE = `data-${LEVEL_DATA}`;

/** A tap on the drawing, held until the app can answer it. */
export interface HeldTap {
  /** Position of the button among Home's drawn buttons, for the replay there; -1 on a list. */
  index: number;
  /** The chapter the button opens, if it is a chapter button. */
  chapter: ChapterKey | null;
  /** The level the button opens, if it is a level list's tile. */
  level: string | null;
}

/** What the build finds out and writes into the page script; the rest is read from here. */
export interface PageConfig {
  /** Address of the later screens' chunk, preloaded on a tap; null if the export has none. */
  later: string | null;
  /** The notice shown while the main script cannot be had: its text and colours. */
  noticeText: string;
  noticeColors: { background: string; text: string; button: string; onButton: string };
  /** The page's `theme-color` in each mode, as the app sets it. */
  themeColors: { dark: string; light: string };
}

/** What the page script leaves on `window.__webStart`; absent on the dev server and phones. */
export interface WebStartHandOver {
  /** The mode of the drawing on screen. */
  isDarkMode: boolean;
  /** Whether it is in the high-contrast colours. */
  highContrast: boolean;
  /** The taps held so far, oldest first. */
  heldTaps(): readonly HeldTap[];
  /** The level list on screen instead of Home (the address's, or a chapter tapped); else null. */
  chapter: ChapterKey | null;
  /**
   * The app starts on another screen than the drawn Home: taps held on Home so far, and until
   * it is ready, are dropped; a level tapped on the drawn list is kept.
   */
  leave(): void;
  /**
   * The app starts as the address says: no screen is swapped in under it any more. A list
   * swapped in by a tap (its code could not be had) goes back to Home's drawing and address,
   * the chapter's tap kept for Home to answer.
   */
  home(): void;
  /** Hands the held taps to the app, once its handlers are in place. */
  ready(): void;
}

/** What the head script leaves on `window.__earlyTaps`: the taps made before the page script. */
export interface EarlyTaps {
  /** Stops holding taps and hands over those held, oldest first. */
  take(): MouseEvent[];
}

declare global {
  // Read by Expo's registerRootComponent: hydrate the drawing rather than draw afresh.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
  var __webStart: WebStartHandOver | undefined;
  var __earlyTaps: EarlyTaps | undefined;
  var __mainScriptRan: boolean | undefined;
}
