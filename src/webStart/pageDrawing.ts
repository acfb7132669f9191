// The page script's drawing: Home as the build drew it (dark in `root`, the other colour sets as
// the attributes they change in it), or
// a chapter's level list put together from the drawn lists for the stored progress, in Home's
// frame. It says what is on screen; what may be drawn when is the page script's.
import {
  addressChapter,
  appAddress,
  CHAPTER_ATTRIBUTE,
  type DrawnHomes,
  type DrawnSet,
  drawnSet,
  ELEMENT_IDS,
  LEVEL_ATTRIBUTE,
} from './contract';
import type { ChapterKey } from '../content/types';
import { STORAGE_KEYS } from '../platform/storageKeys';
import {
  type DrawnLevelLists,
  type ListTile,
  listMarkup,
  listTiles,
  readAnswerInfo,
} from './levelLists';

export const BUTTON = '[role="button"]';

export interface PageDrawing {
  /** The drawn level lists, once the page has them (they come after the page script). */
  lists(): DrawnLevelLists | null;
  /** The level list an address opens, by the lists drawn; null for Home or no lists yet. */
  addressed(pathname: string): ChapterKey | null;
  /** Puts the stored mode's Home in `root`, unless it is there already. */
  showHome(): void;
  /** Puts the chapter's list in Home's place; false when it cannot be drawn (yet). */
  showList(chapter: ChapterKey): boolean;
  /** The buttons on screen, in document order. */
  buttons(): Element[];
  /** The position of the chapter's button among Home's drawn buttons. */
  homeButtonIndex(chapter: ChapterKey): number;
  /**
   * The open level whose tile's button is under the tap. The drawing is the app's first frame,
   * in which the buttons wait for the progress and let taps through, so it goes by the box.
   */
  tileAt(target: Element, event: MouseEvent): string | null;
  /** Whether `root` holds anything drawn. */
  drawn(): boolean;
  /** Whether the app may hydrate what is on screen; sets the flag Expo reads. */
  decideHydration(): void;
}

function readTiles(lists: DrawnLevelLists, chapter: string): ListTile[] {
  let text: string | null = null;
  try {
    text = localStorage.getItem(STORAGE_KEYS.answerInfo);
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

/**
 * `root` shows dark Home as the page came; `dark` is the stored mode, `highContrast` whether the
 * system asks for more contrast.
 */
export function pageDrawing(
  root: HTMLElement | null,
  dark: boolean,
  highContrast: boolean,
): PageDrawing {
  const set = drawnSet(dark, highContrast);
  const doc = document.documentElement;
  let lists: DrawnLevelLists | null | undefined;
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
  let homeShown = set === 'dark';
  let shownTiles: readonly ListTile[] = [];

  return {
    lists: levelLists,
    addressed(pathname) {
      const drawnLists = levelLists();
      if (drawnLists === null) return null;
      const chapter = addressChapter(appAddress(pathname) ?? '/', (name) =>
        Object.prototype.hasOwnProperty.call(drawnLists.chapters, name)
          ? drawnLists.chapters[name]!.levels.map((level) => level.levelId)
          : undefined,
      );
      return chapter as ChapterKey | null;
    },
    showHome() {
      const drawing = homeShown ? null : template();
      if (root && drawing) root.replaceChildren(drawing.content.cloneNode(true));
      homeShown = true;
      shownTiles = [];
    },
    // A list is drawn in Home's frame: the same page around a different screen.
    showList(chapter) {
      const drawnLists = levelLists();
      if (drawnLists === null) return false;
      const tiles = readTiles(drawnLists, chapter);
      // As the level list counts its columns: three in a window wider than high.
      const wide = doc.clientHeight < doc.clientWidth;
      const markup = listMarkup(drawnLists, chapter, dark, tiles, wide, highContrast);
      const frame = template()?.content.cloneNode(true) as DocumentFragment | undefined;
      const main = frame?.querySelector('main');
      if (!root || !frame || !main || markup === null) return false;
      const list = document.createElement('template');
      list.innerHTML = markup;
      main.replaceWith(list.content);
      root.replaceChildren(frame);
      homeShown = false;
      fillBars(root, tiles);
      // A disabled button, as the tiles are in that frame, gets no clicks at all: these are held.
      for (const button of root.querySelectorAll(`[${LEVEL_ATTRIBUTE}] button[disabled]`))
        button.removeAttribute('disabled');
      shownTiles = tiles;
      return true;
    },
    buttons: () => (root ? [...root.querySelectorAll(BUTTON)] : []),
    homeButtonIndex(chapter) {
      const home = homeShown ? root : template()?.content;
      if (!home) return -1;
      return [...home.querySelectorAll(BUTTON)].findIndex(
        (button) => button.getAttribute(CHAPTER_ATTRIBUTE) === chapter,
      );
    },
    tileAt(target, event) {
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
    },
    drawn: () => !!root && root.childElementCount > 0,
    // Only Home as drawn hydrates; a list is drawn afresh over. The drawing's lengths follow the
    // window, so it hydrates at any size.
    decideHydration() {
      // The drawing of these colours: dark Home in `root`, or another set's template.
      const drawing = set === 'dark' ? !!root && root.childElementCount > 0 : homeTemplate !== null;
      window.__EXPO_ROUTER_HYDRATE__ = homeShown && drawing;
    },
  };
}
