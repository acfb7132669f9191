// Every chapter's level list drawn in Node, in both modes and both contrasts, in the compact form of
// src/webStart/levelLists.ts. Each list is drawn with every level open at no progress and with
// no progress at all (every level but the first locked), in two columns and in three (the
// window turned), and cut at its tiles, so the page script can put any mix together.
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { CHAPTER_KEYS, getChapter } from '../../../src/content/masterDataGroups';
import { getLevelKey, newLevelProgress, type AnswerInfo } from '../../../src/progress/answerInfo';
import type { ProgressStore } from '../../../src/progress/ProgressStore';
import { LevelsScreen } from '../../../src/screens/LevelsScreen';
import { TranslationService } from '../../../src/services/TranslationService';
import { type DrawnSet, LEVEL_ATTRIBUTE } from '../../../src/webStart/contract';
import {
  type DrawnLevelLists,
  type DrawnList,
  escapeMarkup,
  listMarkup,
  MARKUP_COLOR,
  type ListTile,
} from '../../../src/webStart/levelLists';
import { DRAWN_WINDOW } from './window';

/** Draws one screen to markup in the given colours, as the app's tree would around it. */
export type DrawScreen = (
  screen: ReactElement,
  isDarkMode: boolean,
  highContrast: boolean,
) => string;

/** Each colour set: its mode, and whether in the high-contrast colours. */
const SETS: Readonly<Record<DrawnSet, readonly [boolean, boolean]>> = {
  dark: [true, false],
  light: [false, false],
  darkContrast: [true, true],
  lightContrast: [false, true],
};
const SET_NAMES = Object.keys(SETS) as DrawnSet[];

/** The element that starts at `start`, up to its matching end tag. */
function elementEnd(markup: string, start: number): number {
  const tag = /<(\/?)([a-zA-Z][\w-]*)[^>]*?(\/?)>/g;
  tag.lastIndex = start;
  let depth = 0;
  for (let match = tag.exec(markup); match !== null; match = tag.exec(markup)) {
    if (match[3] === '/') continue;
    depth += match[1] === '/' ? -1 : 1;
    if (depth === 0) return tag.lastIndex;
  }
  throw new Error('prerender: a level tile is not closed');
}

/** The markup around the tiles, and each tile, in order. */
function cutAtTiles(markup: string, levelIds: readonly string[]) {
  const frame: string[] = [];
  const tiles: string[] = [];
  let from = 0;
  for (const levelId of levelIds) {
    const attribute = markup.indexOf(`${LEVEL_ATTRIBUTE}="${levelId}"`, from);
    const start = markup.lastIndexOf('<', attribute);
    if (attribute < 0 || start < from) throw new Error(`prerender: no tile for ${levelId}`);
    const end = elementEnd(markup, start);
    frame.push(markup.slice(from, start));
    tiles.push(markup.slice(start, end));
    from = end;
  }
  frame.push(markup.slice(from));
  return { frame, tiles };
}

/** Only what the level list reads while drawing; it loads nothing in Node. */
function drawingStore(answerInfo: AnswerInfo): ProgressStore {
  return { cannotSave: false, peekAnswerInfo: () => answerInfo } as unknown as ProgressStore;
}

const NAVIGATION = { addListener: () => () => {}, isFocused: () => true };

/**
 * The drawing's window upright and turned: the list has two columns and three, every size the
 * same, since the scaling module fixed its sizes by the shorter side when it loaded.
 */
const SIDES = [DRAWN_WINDOW.width, DRAWN_WINDOW.height].sort((a, b) => a - b);
const NARROW_WINDOW = { width: SIDES[0]!, height: SIDES[1]! };
const WIDE_WINDOW = { width: SIDES[1]!, height: SIDES[0]! };

function inWindow<T>(window: { width: number; height: number }, draw: () => T): T {
  const set = (size: { width: number; height: number }) => {
    const metrics = { ...size, scale: 1, fontScale: 1 };
    Dimensions.set({ window: metrics, screen: metrics });
  };
  set(window);
  try {
    return draw();
  } finally {
    set(DRAWN_WINDOW);
  }
}

/** A list's pieces as markup with holes, before each is kept once. */
interface Pieces {
  frame: string[];
  wideFrame: string[];
  open: string[];
  locked: string[];
}

/**
 * Extends `colors` (each dark colour to its colour in another set) so that `piece` is
 * `darkPiece` recoloured, if it can be: the same markup but for colours, each dark colour always
 * to the same one. Returns whether it could.
 */
function recolours(colors: Record<string, string>, darkPiece: string, piece: string): boolean {
  const darkColors = darkPiece.match(MARKUP_COLOR) ?? [];
  const otherColors = piece.match(MARKUP_COLOR) ?? [];
  const same = darkPiece.split(MARKUP_COLOR).join() === piece.split(MARKUP_COLOR).join();
  if (!same || darkColors.length !== otherColors.length) return false;
  const added: Record<string, string> = {};
  for (const [at, color] of darkColors.entries()) {
    const its = otherColors[at]!;
    if ((colors[color] ?? added[color] ?? its) !== its) return false;
    added[color] = its;
  }
  Object.assign(colors, added);
  return true;
}

/** The piece with each value's markup made its hole, to be filled by `fillPart`. */
function withHoles(markup: string, values: Readonly<Record<string, string>>): string {
  if (markup.includes('%{')) throw new Error('prerender: a level list holds "%{"');
  let part = markup;
  for (const [key, value] of Object.entries(values))
    if (value !== '') part = part.split(escapeMarkup(value)).join(`%{${key}}`);
  return part;
}

export function prerenderLevels(draw: DrawScreen): DrawnLevelLists {
  const i18n = TranslationService.i18n();
  const parts: string[] = [];
  const indexOf = new Map<string, number>();
  const part = (markup: string) => {
    let index = indexOf.get(markup);
    if (index === undefined) {
      index = parts.push(markup) - 1;
      indexOf.set(markup, index);
    }
    return index;
  };
  const chapters: DrawnLevelLists['chapters'] = {};
  const drawn: {
    chapter: string;
    name: string;
    levels: DrawnLevelLists['chapters'][string]['levels'];
    sets: Record<DrawnSet, Pieces>;
  }[] = [];
  const drawnMarkup: [string, DrawnSet, boolean, string, string][] = [];
  for (const chapter of CHAPTER_KEYS) {
    const groups = getChapter(chapter)?.groups ?? [];
    if (groups.length !== 1) throw new Error(`prerender: ${chapter} has ${groups.length} groups`);
    const levels = groups[0]!.levels.map((level, order) => ({
      order,
      levelId: level.id,
      questionsTotal: level.questions.length,
      name: i18n.t(level.name),
    }));
    const ids = levels.map((level) => level.levelId);
    const allOpen: AnswerInfo = new Map(
      ids.map((levelId) => [getLevelKey(chapter, levelId), newLevelProgress()]),
    );
    const name = groups[0]!.name;
    const tilePart = (tile: string, index: number) => {
      const id = `${LEVEL_ATTRIBUTE}="${ids[index]!}"`;
      const holed = withHoles(tile, { name: levels[index]!.name });
      return holed.split(id).join(`${LEVEL_ATTRIBUTE}="%{id}"`);
    };
    const list = (set: DrawnSet): Pieces => {
      const [isDarkMode, highContrast] = SETS[set];
      const screen = (answerInfo: AnswerInfo, wide: boolean) =>
        inWindow(wide ? WIDE_WINDOW : NARROW_WINDOW, () =>
          draw(
            <LevelsScreen
              navigation={NAVIGATION as never}
              route={{ key: 'Levels', name: 'Levels', params: { chapter } }}
              progressStore={drawingStore(answerInfo)}
            />,
            isDarkMode,
            highContrast,
          ),
        );
      const frames: string[][] = [];
      let tiles: { open: string[]; locked: string[] } | null = null;
      for (const wide of [false, true]) {
        const openMarkup = screen(allOpen, wide);
        const lockedMarkup = screen(new Map(), wide);
        const open = cutAtTiles(openMarkup, ids);
        const locked = cutAtTiles(lockedMarkup, ids);
        if (open.frame.join('') !== locked.frame.join(''))
          throw new Error(`prerender: ${chapter}'s list differs around its tiles when locked`);
        if (
          tiles !== null &&
          tiles.open.join('') + tiles.locked.join('') !==
            open.tiles.join('') + locked.tiles.join('')
        )
          throw new Error(`prerender: ${chapter}'s tiles differ with the columns`);
        tiles = { open: open.tiles, locked: locked.tiles };
        frames.push(open.frame.map((piece) => withHoles(piece, { name })));
        drawnMarkup.push([chapter, set, wide, openMarkup, lockedMarkup]);
      }
      return {
        frame: frames[0]!,
        wideFrame: frames[1]!,
        open: tiles!.open.map(tilePart),
        locked: tiles!.locked.map(tilePart),
      };
    };
    const sets = Object.fromEntries(SET_NAMES.map((set) => [set, list(set)])) as Record<
      DrawnSet,
      Pieces
    >;
    drawn.push({ chapter, name, levels, sets });
  }
  const recolor: DrawnLevelLists['recolor'] = {};
  const KEYS = ['frame', 'wideFrame', 'open', 'locked'] as const;
  for (const { chapter, name, levels, sets } of drawn) {
    const indexed = (set: DrawnSet): DrawnList => {
      const colors = (recolor[set] ??= {});
      // A piece may be one of an earlier set's, recoloured.
      const earlier = SET_NAMES.slice(0, SET_NAMES.indexOf(set));
      const index = (piece: string, at: number, key: (typeof KEYS)[number]) => {
        for (const other of earlier) {
          const otherPiece = sets[other][key][at]!;
          if (recolours(colors, otherPiece, piece)) return ~part(otherPiece);
        }
        return part(piece);
      };
      return Object.fromEntries(
        KEYS.map((key) => [key, sets[set][key].map((piece, at) => index(piece, at, key))]),
      ) as unknown as DrawnList;
    };
    chapters[chapter] = {
      name,
      levels,
      lists: Object.fromEntries(SET_NAMES.map((set) => [set, indexed(set)])) as Record<
        DrawnSet,
        DrawnList
      >,
    };
  }
  delete recolor.dark;
  const lists: DrawnLevelLists = {
    parts,
    chapters,
    recolor,
    barLabel: i18n.t('progressLabel', { name: '%{name}', percent: '%{percent}' }),
    finishedLabel: i18n.t('levelFinished', { name: '%{name}' }),
  };
  // The page puts the lists together from the pieces: each must come out as it was drawn.
  for (const [chapter, set, wide, openMarkup, lockedMarkup] of drawnMarkup) {
    const [isDarkMode, highContrast] = SETS[set];
    const levelIds = chapters[chapter]!.levels.map((level) => level.levelId);
    const state = (open: boolean): ListTile[] =>
      levelIds.map((levelId, index) => ({
        levelId,
        share: open || index === 0 ? 0 : null,
        label: null,
      }));
    if (
      listMarkup(lists, chapter, isDarkMode, state(true), wide, highContrast) !== openMarkup ||
      listMarkup(lists, chapter, isDarkMode, state(false), wide, highContrast) !== lockedMarkup
    )
      throw new Error(`prerender: ${chapter}'s list does not come out as drawn`);
  }
  return lists;
}
