// A browser drops focus to the page when the focused button goes away or is disabled.
import type { FocusMover } from './focus';

export type { FocusMover } from './focus';

function asElement(target: unknown): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

export const focusMover = {
  focus(target: unknown): void {
    asElement(target)?.focus({ preventScroll: true });
  },
  focusFirstButtonIn(target: unknown): void {
    const view = asElement(target);
    if (view === null) return;
    const button = view.querySelector<HTMLElement>('[role="button"]:not([aria-disabled="true"])');
    (button ?? view).focus({ preventScroll: true });
  },
} satisfies FocusMover;
