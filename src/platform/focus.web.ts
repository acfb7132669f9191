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
  focusedIdIn(within: unknown): string | null {
    const view = asElement(within);
    const active = document.activeElement;
    if (view === null || !(active instanceof HTMLElement) || !view.contains(active)) return null;
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  },
  refocus(within: unknown, id: string): void {
    const view = asElement(within);
    if (view === null) return;
    // Focus is still somewhere on the screen: the redraw kept it, so it stays where it is.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && view.contains(active)) return;
    const target = [...view.querySelectorAll<HTMLElement>('[data-testid]')].find(
      (element) => element.getAttribute('data-testid') === id,
    );
    target?.focus({ preventScroll: true });
  },
} satisfies FocusMover;
