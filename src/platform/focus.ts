import { AccessibilityInfo } from 'react-native';

/** Moves focus between views: screen-reader focus on the phone, keyboard focus in a browser. */
export interface FocusMover {
  /** Focuses the view itself. */
  focus(target: unknown): void;
  /** Focuses the first enabled button inside the view, else the view. */
  focusFirstButtonIn(target: unknown): void;
  /**
   * The test id of the view that has focus inside `within`, taken before a redraw that may
   * rebuild it (a turn); null when none can be told.
   */
  focusedIdIn(within: unknown): string | null;
  /** After such a redraw: focuses the view of that test id inside `within`, if focus was lost. */
  refocus(within: unknown, id: string): void;
}

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export const focusMover = {
  focus(target: unknown): void {
    if (target !== null && target !== undefined)
      AccessibilityInfo.sendAccessibilityEvent(target as HostView, 'focus');
  },
  // A phone's reader keeps its place on a dimmed button: nothing to move there.
  focusFirstButtonIn(_target: unknown): void {},
  // The reader's focus cannot be read back on a phone.
  focusedIdIn(_within: unknown): string | null {
    return null;
  },
  refocus(_within: unknown, _id: string): void {},
} satisfies FocusMover;
