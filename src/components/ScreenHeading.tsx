import { memo } from 'react';
import { Text } from 'react-native';

import { visuallyHidden } from '../theme/hidden';

export interface ScreenHeadingProps {
  /** The screen's name for screen readers, such as the level's name in the quiz. */
  text: string;
  color: string;
}

/**
 * A heading that screen readers find but the screen does not draw, for a screen whose design
 * shows no title of its own. It lies out of the layout, so it moves nothing.
 */
export const ScreenHeading = memo(function ScreenHeading({ text, color }: ScreenHeadingProps) {
  if (text === '') return null;
  return (
    <Text accessibilityRole="header" testID="screen-heading" style={[visuallyHidden, { color }]}>
      {text}
    </Text>
  );
});
