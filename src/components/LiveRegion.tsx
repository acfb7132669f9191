import { memo, useEffect } from 'react';
import { Text } from 'react-native';

import { announce } from '../platform/announce';
import { visuallyHidden } from '../theme/hidden';

export interface LiveRegionProps {
  /** The latest news, such as "Correct"; empty for none. */
  message: string;
  /** Counts the news, so that the same words twice in a row are read twice. */
  sequence: number;
  color: string;
}

/** A polite live region, out of sight, that screen readers read whenever its news changes. */
export const LiveRegion = memo(function LiveRegion({ message, sequence, color }: LiveRegionProps) {
  useEffect(() => {
    if (message !== '') announce(message);
  }, [message, sequence]);
  // A reader only speaks on a change of text: every other piece of news gets a trailing space.
  const text = message === '' ? '' : sequence % 2 === 0 ? message : `${message}\u00a0`;
  return (
    <Text
      testID="live-region"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[visuallyHidden, { color }]}
    >
      {text}
    </Text>
  );
});
