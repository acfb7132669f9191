import { memo, useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { GlobalProperties } from '../services/GlobalProperties';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { themeColors } from '../theme/colors';
import { radii } from '../theme/sizes';
import { AppButton } from './AppButton';
import { FitText } from './FitText';

export interface TextVariantButtonProps {
  textValue: string;
  onPress: () => void;
  disabled?: boolean;
  isDarkMode?: boolean;
  /** Base label size, scaled here. */
  fontSize?: number;
  /** Base sizes, scaled here. */
  width: number;
  height: number;
  marginLeft: number;
  marginRight: number;
  /** Identity of the button (the choice's uuid); also its test id. */
  keyValue: string;
  /** What a screen reader says in place of the label, when they differ. */
  accessibilityLabel?: string;
}

/** One outlined answer button; faded and deaf to presses when disabled. */
export const TextVariantButton = memo(function TextVariantButton({
  textValue,
  onPress,
  disabled = false,
  isDarkMode = false,
  fontSize = 22,
  width,
  height,
  marginLeft,
  marginRight,
  keyValue,
  accessibilityLabel,
}: TextVariantButtonProps) {
  const highContrast = useContext(HighContrastContext);
  const theme = themeColors(isDarkMode, highContrast);
  // In high contrast a struck-out answer is greyed rather than faded, so its label stays legible.
  const faded = disabled && !highContrast;
  const label = useMemo(
    () => ({
      size: moderateScale(fontSize, 0.25),
      style: [styles.label, { color: disabled && !faded ? theme.disabledGrey : theme.answerLabel }],
    }),
    [theme, fontSize, disabled, faded],
  );

  const frame = useMemo(() => {
    const scaledHeight = moderateScale(height, 0.25);
    return [
      styles.frame,
      {
        width: moderateScale(width, 0.75),
        marginLeft: moderateScale(marginLeft, 0.75),
        marginRight: moderateScale(marginRight, 0.75),
        ...(GlobalProperties.TEXT_VARIANT_BUTTON_DYNAMIC_HEIGHT_ENABLED
          ? { minHeight: scaledHeight }
          : { height: scaledHeight }),
        borderColor: disabled ? theme.disabledGrey : theme.progressGreen,
        opacity: faded ? 0.4 : 1,
      },
    ];
  }, [disabled, faded, theme, width, height, marginLeft, marginRight]);

  return (
    <AppButton
      testID={keyValue}
      style={frame}
      onPress={onPress}
      disabled={disabled}
      label={accessibilityLabel ?? textValue}
    >
      <FitText style={label.style} fontSize={label.size} allowFontScaling={false}>
        {textValue}
      </FitText>
    </AppButton>
  );
});

const styles = StyleSheet.create({
  frame: {
    marginBottom: moderateScale(10, 0.75),
    borderRadius: moderateScale(radii.xl, 0.25),
    borderWidth: 2,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
