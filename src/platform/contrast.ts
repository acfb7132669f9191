import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for more contrast, and a notice when that changes. */
export interface SystemContrast {
  /** What is known now; on phones false until the first answer of the system arrives. */
  isMore(): boolean;
  /** Called after each change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

// Android's high-contrast text and iOS's Increase Contrast (its "darker system colors") are the
// settings React Native reports; each answers false on the other platform, so asking both needs
// no platform test.
let highText = false;
let darker = false;
let started = false;
const listeners = new Set<() => void>();

function update(next: { highText?: boolean; darker?: boolean }): void {
  const before = highText || darker;
  highText = next.highText ?? highText;
  darker = next.darker ?? darker;
  if ((highText || darker) !== before) for (const listener of listeners) listener();
}

function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (value) => update({ highText: value }),
    () => undefined,
  );
  AccessibilityInfo.isDarkerSystemColorsEnabled().then(
    (value) => update({ darker: value }),
    () => undefined,
  );
  AccessibilityInfo.addEventListener('highTextContrastChanged', (value) =>
    update({ highText: value }),
  );
  AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (value) =>
    update({ darker: value }),
  );
}

export const systemContrast: SystemContrast = {
  isMore: () => {
    start();
    return highText || darker;
  },
  onChange: (listener) => {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
