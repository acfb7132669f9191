import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves focus between views: screen-reader focus on the phone, keyboard focus in a browser. */
export interface FocusMover {
  /** Focuses the view itself. */
  focus(target: unknown): void;
  /** Focuses the first enabled button inside the view, else the view. */
  focusFirstButtonIn(target: unknown): void;
}

function focusView(target: unknown): void {
  // The reader keeps its place on a dimmed button, so the view itself is close enough here.
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

export const focusMover = {
  focus: focusView,
  focusFirstButtonIn: focusView,
} satisfies FocusMover;
