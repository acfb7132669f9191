import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TranslationService } from '../services/TranslationService';
import { moderateScale } from '../services/scaling';
import { fixedColors } from '../theme/colors';
import { radii } from '../theme/sizes';

export interface SaveNoticeProps {
  /** Shown while progress cannot be saved; nothing is drawn otherwise. */
  visible: boolean;
}

/** A one-line notice that progress is not being saved; it never takes a tap away from play. */
export const SaveNotice = memo(function SaveNotice({ visible }: SaveNoticeProps) {
  const text = useMemo(() => TranslationService.i18n().t('progressNotSaved'), []);
  if (!visible) return null;
  return (
    <View style={styles.box} testID="save-notice">
      <Text
        style={styles.text}
        numberOfLines={2}
        role="status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    pointerEvents: 'none',
    alignSelf: 'center',
    maxWidth: '92%',
    marginVertical: moderateScale(4, 0.25),
    paddingVertical: moderateScale(4, 0.25),
    paddingHorizontal: moderateScale(10, 0.25),
    borderRadius: moderateScale(radii.sm, 0.25),
    backgroundColor: fixedColors.noticeBackground,
  },
  text: {
    color: fixedColors.noticeText,
    fontSize: moderateScale(14, 0.25),
    textAlign: 'center',
  },
});
