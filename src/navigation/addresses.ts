// The browser address of each screen, and the screens an address leads back to. An address is
// outside input (typed, bookmarked, reloaded), so it carries only names that are checked against
// the bank's chapters and levels; everything else a screen needs travels in its parameters.
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { levelIdOf } from '../content/levelKeys';
import type { ChapterKey, LevelId } from '../content/masterDataGroups';
import { addressChapter, chapterAddress, levelAddress } from '../webStart/contract';

/**
 * The chapters and their level ids, in bank order. Kept here rather than read from the bank so
 * that the first page does not load the whole bank and its pictures; a test holds it equal to
 * the bank.
 */
export const ADDRESS_LEVELS: Readonly<Record<ChapterKey, readonly LevelId[]>> = {
  usStatesLocation: ['student', 'professor', 'adventurer', 'discoverer', 'explorer'],
  flags: ['student', 'professor', 'adventurer', 'discoverer', 'explorer'],
  capitals: ['student', 'professor', 'adventurer', 'discoverer', 'explorer'],
  trivia: ['trainee', 'student', 'professor', 'adventurer', 'pilot'],
};

function isAddressChapter(value: unknown): value is ChapterKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ADDRESS_LEVELS, value);
}

function levelsOf(chapter: string): readonly string[] | undefined {
  return isAddressChapter(chapter) ? ADDRESS_LEVELS[chapter] : undefined;
}

function isLevelKeyOf(chapter: ChapterKey, value: unknown): value is string {
  const levelId = levelIdOf(chapter, value);
  return levelId !== null && levelsOf(chapter)!.includes(levelId);
}

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

function paramOf(params: object | undefined, name: string): unknown {
  return params !== undefined && name in params
    ? (params as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Home is "/", a level list "/<chapter>", a quiz "/<chapter>/<level key>"; the completion screen
 * shows its level list's address, the one a reload returns to. A name that fails its check is
 * left out, so the address never holds more than the chapter and a level key of the bank.
 */
export function getPathForState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const chapter = paramOf(route.params, 'chapter');
  if (route.name === 'Home' || !isAddressChapter(chapter)) return '/';
  if (route.name !== 'Quiz') return chapterAddress(chapter);
  const levelKey = paramOf(route.params, 'quizLevelKey');
  return isLevelKeyOf(chapter, levelKey)
    ? levelAddress(chapter, levelKey)
    : chapterAddress(chapter);
}

/**
 * The screens an address opens: Home, or a chapter's level list on top of Home. A quiz is never
 * opened from an address: it needs the progress the level list loads and the unlock rule, so a
 * quiz address (and a reload of a quiz or of the completion screen) leads to its level list,
 * where the player opens the level as usual. Anything that does not check out leads to Home.
 */
export function getStateForPath(path: string): PartialState<NavigationState> {
  const chapter = addressChapter(path, levelsOf);
  if (chapter === null) return { routes: [{ name: 'Home' }] };
  return { index: 1, routes: [{ name: 'Home' }, { name: 'Levels', params: { chapter } }] };
}
