import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TranslationService } from '../services/TranslationService';
import { moderateScale } from '../services/scaling';
import { fixedColors } from '../theme/colors';
import { QUIZ_TOP_STRIP, radii } from '../theme/sizes';
import { FitText } from './FitText';

export interface SaveNoticeProps {
  /** Shown while progress cannot be saved; nothing is drawn otherwise. */
  visible: boolean;
  /** One line, shrunk to fit, for a strip of fixed height such as the quiz's top inset. */
  oneLine?: boolean;
}

const TEXT_SIZE = moderateScale(14, 0.25);

// In the quiz's top strip the box is as high as the strip leaves it, and the text, however large
// the window or the system's font, stays small enough for its line to fit the box.
const STRIP_MARGIN = 2;
export const STRIP_BOX_HEIGHT = QUIZ_TOP_STRIP - 2 * STRIP_MARGIN;
const STRIP_TEXT_LARGEST = 18;
const STRIP_TEXT_SIZE = Math.min(TEXT_SIZE, 16);

/** A one-line notice that progress is not being saved; it never takes a tap away from play. */
export const SaveNotice = memo(function SaveNotice({ visible, oneLine = false }: SaveNoticeProps) {
  const text = useMemo(() => TranslationService.i18n().t('progressNotSaved'), []);
  if (!visible) return null;
  return (
    <View
      style={oneLine ? [styles.box, styles.boxOneLine] : styles.box}
      testID="save-notice"
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {oneLine ? (
        <FitText
          style={styles.text}
          fontSize={STRIP_TEXT_SIZE}
          numberOfLines={1}
          maxFontSizeMultiplier={STRIP_TEXT_LARGEST / STRIP_TEXT_SIZE}
        >
          {text}
        </FitText>
      ) : (
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      )}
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
  boxOneLine: {
    marginVertical: STRIP_MARGIN,
    paddingVertical: 0,
    height: STRIP_BOX_HEIGHT,
    justifyContent: 'center',
  },
  text: {
    color: fixedColors.noticeText,
    fontSize: TEXT_SIZE,
    textAlign: 'center',
  },
});
