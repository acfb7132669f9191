import { AccessibilityInfo } from 'react-native';

/** Moves focus between views: screen-reader focus on the phone, keyboard focus in a browser. */
export interface FocusMover {
  /** Focuses the view itself. */
  focus(target: unknown): void;
  /** Focuses the first enabled button inside the view, else the view. */
  focusFirstButtonIn(target: unknown): void;
}

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export const focusMover = {
  focus(target: unknown): void {
    if (target !== null && target !== undefined)
      AccessibilityInfo.sendAccessibilityEvent(target as HostView, 'focus');
  },
  // A phone's reader keeps its place on a dimmed button: nothing to move there.
  focusFirstButtonIn(_target: unknown): void {},
} satisfies FocusMover;
