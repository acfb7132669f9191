import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { moderateScale } from '../services/scaling';
import { colors } from '../services/theme';
import { FitText } from './FitText';

export interface ChapterButtonProps {
  levelName: string;
  onPress: () => void;
}

const LABEL_SIZE = moderateScale(24, 0.25);

/** A large green chapter button of the Home screen; the label stays on one line. */
export const ChapterButton = memo(function ChapterButton({
  levelName,
  onPress,
}: ChapterButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={levelName}
    >
      <FitText style={styles.label} fontSize={LABEL_SIZE} numberOfLines={1}>
        {levelName}
      </FitText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: moderateScale(271, 0.25),
    height: moderateScale(60, 0.25),
    marginBottom: moderateScale(20, 0.25),
    borderRadius: moderateScale(10, 0.25),
    borderWidth: 1,
    borderColor: colors.progressGreen,
    backgroundColor: colors.progressGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.offWhite, textAlign: 'center' },
});
