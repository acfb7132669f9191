// Taps on the drawing before the app can answer them: kept in order, and replayed once the app
// is ready, on the same buttons (Home) or by opening the level once its tile takes taps (a list).
import { type HeldTap, LEVEL_ATTRIBUTE } from './contract';
import type { ChapterKey } from '../content/types';
import { BUTTON } from './pageDrawing';

/** Well past a level list's load of the stored progress on a slow phone. */
const LEVEL_TAP_PATIENCE_MS = 10000;

export interface HeldTaps {
  /** The taps held so far, oldest first. */
  all(): readonly HeldTap[];
  /** A tap on Home's button at `index`; true when it is the first tap held. */
  onHome(index: number, chapter: ChapterKey | null): boolean;
  /** A tap on an open tile of a drawn list: only the first one is kept. */
  onList(level: string): void;
  /** Keeps only the taps on a list (`true`) or only those on Home (`false`). */
  keep(onList: boolean): void;
  clear(): void;
  /** Hands the taps to the app: Home's on `homeButtons` (unless `homeSpent`), a list's by level. */
  replay(root: HTMLElement | null, homeButtons: readonly Element[], homeSpent: boolean): void;
}

/** A held level tap opens its level once the app's tile takes taps (after its progress). */
function openWhenEnabled(root: HTMLElement | null, level: string): void {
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
}

export function heldTaps(): HeldTaps {
  let taps: HeldTap[] = [];
  return {
    all: () => taps.slice(),
    onHome(index, chapter) {
      taps.push({ index, chapter, level: null });
      return taps.length === 1;
    },
    onList(level) {
      if (!taps.some((tap) => tap.level !== null)) taps.push({ index: -1, chapter: null, level });
    },
    keep(onList) {
      taps = taps.filter((tap) => (tap.level !== null) === onList);
    },
    clear() {
      taps = [];
    },
    replay(root, homeButtons, homeSpent) {
      const held = taps;
      taps = [];
      for (const tap of held) {
        if (tap.level !== null) openWhenEnabled(root, tap.level);
        else if (!homeSpent) (homeButtons[tap.index] as HTMLElement | undefined)?.click();
      }
    },
  };
}
