// Every chapter's level list as drawn at build time, in a compact form: each list is cut at its
// tiles, the chapter's and level's names in each piece are made holes (`%{name}`, `%{id}`), and
// every piece is kept once in `parts`, so the lists share their frame and their tiles; a piece of
// another colour set that is a dark one in other colours is that one, recoloured. The page
// script puts a list together for the stored progress: each tile open or locked by the app's own
// unlock rule, its bar filled after.
import {
  type AnswerInfo,
  getLevelAnswersCount,
  isLevelAvailable,
  type LevelAvailabilityRef,
  parseAnswerInfo,
} from '../progress/answerInfo';
import { type DrawnSet, drawnSet } from './contract';

/**
 * Indexes into `parts`; in a set other than dark, `~index` (below 0) is that part with its
 * colours changed by the set's `recolor`.
 */
export interface DrawnList {
  /** The markup around the tiles: before the first, between each two, after the last. */
  frame: number[];
  /** The same in three columns, as a window wider than high has them. */
  wideFrame: number[];
  /** Each tile open at no progress, and locked. */
  open: number[];
  locked: number[];
}

export interface DrawnChapter {
  /** The heading of the chapter's list. */
  name: string;
  /** In the bank's order, as the unlock rule reads them. */
  levels: (LevelAvailabilityRef & { name: string })[];
  lists: Record<DrawnSet, DrawnList>;
}

export interface DrawnLevelLists {
  parts: string[];
  chapters: Record<string, DrawnChapter>;
  /** For each set but dark, the colour of each dark one in it. */
  recolor: Partial<Record<DrawnSet, Record<string, string>>>;
  /** The bars' spoken names, with `%{name}` and `%{percent}` as the app's messages have them. */
  barLabel: string;
  finishedLabel: string;
}

/** A tile of a list put together: its level, and how far its bar is filled (null: locked). */
export interface ListTile {
  levelId: string;
  share: number | null;
  label: string | null;
}

/** The stored progress as the app reads it; anything unsound reads as none. */
export function readAnswerInfo(text: string | null): AnswerInfo {
  try {
    return text === null ? new Map() : parseAnswerInfo(JSON.parse(text));
  } catch {
    return new Map();
  }
}

/** Each tile's state for this progress, as the level list works it out. */
export function listTiles(
  lists: DrawnLevelLists,
  chapter: string,
  answerInfo: AnswerInfo,
): ListTile[] {
  const levels = lists.chapters[chapter]?.levels ?? [];
  return levels.map((level) => {
    if (!isLevelAvailable(answerInfo, chapter, levels, level))
      return { levelId: level.levelId, share: null, label: null };
    const answered = getLevelAnswersCount(answerInfo, chapter, level.levelId, level.questionsTotal);
    const share = level.questionsTotal > 0 ? Math.min(1, answered / level.questionsTotal) : 0;
    const label = (answered >= level.questionsTotal ? lists.finishedLabel : lists.barLabel)
      .replace('%{name}', level.name)
      .replace('%{percent}', String(Math.round(share * 100)));
    return { levelId: level.levelId, share, label };
  });
}

/** The colours of the drawn markup, as react-native-web and the icons write them. */
export const MARKUP_COLOR = /rgba\([^)]*\)|#[0-9A-Fa-f]{3,8}\b/g;

/** Text as React writes it into markup. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');
}

/** A piece with its holes filled; the values are plain text. */
export function fillPart(part: string, values: Readonly<Record<string, string>>): string {
  return part.replace(/%\{(\w+)\}/g, (hole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? escapeMarkup(values[key]!) : hole,
  );
}

/** The list's markup with these tiles; bars are drawn empty, `fillBars` fills them. */
export function listMarkup(
  lists: DrawnLevelLists,
  chapter: string,
  dark: boolean,
  tiles: readonly ListTile[],
  wide = false,
  highContrast = false,
): string | null {
  const drawn = lists.chapters[chapter];
  if (drawn === undefined) return null;
  const set = drawnSet(dark, highContrast);
  const list = drawn.lists[set];
  const recolor = lists.recolor[set] ?? {};
  // Recoloured before its holes are filled: a name is never a colour.
  const piece = (index: number | undefined, values: Readonly<Record<string, string>>) => {
    if (index === undefined) return '';
    const part =
      index < 0
        ? (lists.parts[~index] ?? '').replace(MARKUP_COLOR, (color) => recolor[color] ?? color)
        : (lists.parts[index] ?? '');
    return fillPart(part, values);
  };
  const around = wide ? list.wideFrame : list.frame;
  const frame = (index: number) => piece(around[index], { name: drawn.name });
  let markup = frame(0);
  tiles.forEach((tile, index) => {
    const part = tile.share === null ? list.locked[index] : list.open[index];
    const level = drawn.levels[index];
    markup += piece(part, { id: tile.levelId, name: level?.name ?? '' }) + frame(index + 1);
  });
  return markup;
}
