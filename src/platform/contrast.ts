import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for more contrast, and a notice when that changes. */
export interface SystemContrast {
  /** What is known now; on phones false until the first answer of the system arrives. */
  isMore(): boolean;
  /** Called after each change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

// Android's high-contrast text and iOS's bold text are the settings React Native reports; each
// call answers false on the other platform, so asking both needs no platform test.
let highText = false;
let boldText = false;
let started = false;
const listeners = new Set<() => void>();

function update(next: { highText?: boolean; boldText?: boolean }): void {
  const before = highText || boldText;
  highText = next.highText ?? highText;
  boldText = next.boldText ?? boldText;
  if ((highText || boldText) !== before) for (const listener of listeners) listener();
}

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (value) => update({ highText: value }),
    () => undefined,
  );
  AccessibilityInfo.isBoldTextEnabled().then(
    (value) => update({ boldText: value }),
    () => undefined,
  );
  AccessibilityInfo.addEventListener('highTextContrastChanged', (value) =>
    update({ highText: value }),
  );
  AccessibilityInfo.addEventListener('boldTextChanged', (value) => update({ boldText: value }));
}

export const systemContrast: SystemContrast = {
  isMore: () => {
    start();
    return highText || boldText;
  },
  onChange: (listener) => {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
