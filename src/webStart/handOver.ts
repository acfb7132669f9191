import type { ChapterKey } from '../content/types';

/** Phones have no drawn page: nothing to agree with or to hand over. */
export function agreeWithPrerender(
  _isDarkMode: boolean,
  _highContrast: boolean,
  _shortSide: number,
): void {}

export function markAppReady(): void {}

export function chapterOnScreen(): ChapterKey | null {
  return null;
}

export function startAtHome(): void {}

export function startAtAddress(_path: string): void {}
