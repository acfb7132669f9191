import { memo, useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ChapterKey } from '../content/types';
import { CHAPTER_DATA } from '../webStart/contract';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { fixedColors, highContrastFixedColors } from '../theme/colors';
import { radii } from '../theme/sizes';
import { AppButton } from './AppButton';
import { FitText } from './FitText';

export interface ChapterButtonProps {
  levelName: string;
  /** Written on the drawn button, so a tap held before the app runs knows where it leads. */
  chapter: ChapterKey;
  onPress: () => void;
}

const LABEL_SIZE = moderateScale(24, 0.25);

/** A large green chapter button of the Home screen; the label stays on one line. */
export const ChapterButton = memo(function ChapterButton({
  levelName,
  chapter,
  onPress,
}: ChapterButtonProps) {
  const highContrast = useContext(HighContrastContext);
  const dataSet = useMemo(() => ({ [CHAPTER_DATA]: chapter }), [chapter]);
  return (
    <AppButton
      style={highContrast ? [styles.button, styles.buttonContrast] : styles.button}
      onPress={onPress}
      label={levelName}
      dataSet={dataSet}
    >
      <FitText
        style={highContrast ? [styles.label, styles.labelContrast] : styles.label}
        fontSize={LABEL_SIZE}
        numberOfLines={1}
      >
        {levelName}
      </FitText>
    </AppButton>
  );
});

const styles = StyleSheet.create({
  button: {
    width: moderateScale(271, 0.25),
    height: moderateScale(60, 0.25),
    marginBottom: moderateScale(20, 0.25),
    borderRadius: moderateScale(radii.xl, 0.25),
    borderWidth: 1,
    borderColor: fixedColors.progressGreen,
    backgroundColor: fixedColors.progressGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonContrast: {
    borderColor: highContrastFixedColors.progressGreen,
    backgroundColor: highContrastFixedColors.progressGreen,
  },
  label: { color: fixedColors.onGreen, textAlign: 'center' },
  labelContrast: { color: highContrastFixedColors.onGreen },
});
