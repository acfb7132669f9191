// Every chapter's level list drawn in Node, in both modes, in the compact form of
// src/webStart/levelLists.ts. Each list is drawn twice, once with every level open at no
// progress and once with no progress at all (every level but the first locked), and cut at its
// tiles, so the page script can put any mix together.
import type { ReactElement } from 'react';

import { CHAPTER_KEYS, getChapter } from '../../../src/content/masterDataGroups';
import { getLevelKey, newLevelProgress, type AnswerInfo } from '../../../src/progress/answerInfo';
import type { ProgressStore } from '../../../src/progress/ProgressStore';
import { LevelsScreen } from '../../../src/screens/LevelsScreen';
import { TranslationService } from '../../../src/services/TranslationService';
import { LEVEL_ATTRIBUTE } from '../../../src/webStart/contract';
import {
  type DrawnLevelLists,
  type DrawnList,
  escapeMarkup,
  listMarkup,
  type ListTile,
} from '../../../src/webStart/levelLists';

/** Draws one screen to markup in the given mode, as the app's tree would around it. */
export type DrawScreen = (screen: ReactElement, isDarkMode: boolean) => string;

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
  const drawnMarkup: [string, boolean, string, string][] = [];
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
      return part(holed.split(id).join(`${LEVEL_ATTRIBUTE}="%{id}"`));
    };
    const list = (isDarkMode: boolean): DrawnList => {
      const screen = (answerInfo: AnswerInfo) =>
        draw(
          <LevelsScreen
            navigation={NAVIGATION as never}
            route={{ key: 'Levels', name: 'Levels', params: { chapter } }}
            progressStore={drawingStore(answerInfo)}
          />,
          isDarkMode,
        );
      const openMarkup = screen(allOpen);
      const lockedMarkup = screen(new Map());
      const open = cutAtTiles(openMarkup, ids);
      const locked = cutAtTiles(lockedMarkup, ids);
      if (open.frame.join('') !== locked.frame.join(''))
        throw new Error(`prerender: ${chapter}'s list differs around its tiles when locked`);
      drawnMarkup.push([chapter, isDarkMode, openMarkup, lockedMarkup]);
      return {
        frame: open.frame.map((piece) => part(withHoles(piece, { name }))),
        open: open.tiles.map(tilePart),
        locked: locked.tiles.map(tilePart),
      };
    };
    chapters[chapter] = { name, levels, dark: list(true), light: list(false) };
  }
  const lists: DrawnLevelLists = {
    parts,
    chapters,
    barLabel: i18n.t('progressLabel', { name: '%{name}', percent: '%{percent}' }),
    finishedLabel: i18n.t('levelFinished', { name: '%{name}' }),
  };
  // The page puts the lists together from the pieces: each must come out as it was drawn.
  for (const [chapter, isDarkMode, openMarkup, lockedMarkup] of drawnMarkup) {
    const levelIds = chapters[chapter]!.levels.map((level) => level.levelId);
    const state = (open: boolean): ListTile[] =>
      levelIds.map((levelId, index) => ({
        levelId,
        share: open || index === 0 ? 0 : null,
        label: null,
      }));
    if (
      listMarkup(lists, chapter, isDarkMode, state(true)) !== openMarkup ||
      listMarkup(lists, chapter, isDarkMode, state(false)) !== lockedMarkup
    )
      throw new Error(`prerender: ${chapter}'s list does not come out as drawn`);
  }
  return lists;
}
