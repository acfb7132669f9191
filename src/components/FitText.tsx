import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_MINIMUM_FONT_SCALE, type FitTextProps } from './FitText.types';

export type { FitTextProps } from './FitText.types';

/** Text that shrinks to fit its lines, or its parent's height when it has no line limit. */
export const FitText = memo(function FitText({
  children,
  style,
  fontSize,
  numberOfLines,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  allowFontScaling,
  maxFontSizeMultiplier,
  testID,
}: FitTextProps) {
  const textStyle = useMemo(
    () => [style, { fontSize }, numberOfLines === undefined && styles.boxed],
    [style, fontSize, numberOfLines],
  );
  return (
    <Text
      testID={testID}
      style={textStyle}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  // Without a line limit the box's height is the limit, so the text must not outgrow it.
  boxed: { maxHeight: '100%' },
});
