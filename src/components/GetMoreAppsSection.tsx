import { memo, useContext, useMemo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppType } from '../services/AppType';
import { GlobalProperties } from '../services/GlobalProperties';
import { appNameKey } from '../services/messages';
import { RedirectToStoreService } from '../services/RedirectToStoreService';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { fixedColors, highContrastFixedColors } from '../theme/colors';
import { radii } from '../theme/sizes';
import { TranslationService } from '../services/TranslationService';
import { FitText } from './FitText';
import { MoreAppButton } from './MoreAppButton';
import { LOGOS } from './moreAppLogos';
import { oneLineSize } from './oneLineSize';

export interface GetMoreAppsSectionProps {
  isDarkMode: boolean;
}

// Looked up once, when the section is first loaded, for the whole run. So are the press actions,
// which stay the same objects and so never redraw a button.
const HEADER = TranslationService.i18n().t('getMoreGames');
const DISPLAY_NAMES = new Map<AppType, string>(
  GlobalProperties.GET_MORE_APPS_TYPES.map((type) => [
    type,
    TranslationService.i18n().t(appNameKey(type)),
  ]),
);
const PRESSES = new Map<AppType, () => void>(
  GlobalProperties.GET_MORE_APPS_TYPES.map((type) => [
    type,
    () => RedirectToStoreService.toApp(type),
  ]),
);

interface MoreAppRow {
  name: string;
  logo: ImageSourcePropType;
  onPress: () => void;
}

const ROWS: readonly MoreAppRow[] = GlobalProperties.GET_MORE_APPS_TYPES.flatMap((type) => {
  const name = DISPLAY_NAMES.get(type);
  const logo = LOGOS[type];
  const onPress = PRESSES.get(type);
  return name !== undefined && logo !== undefined && onPress !== undefined
    ? [{ name, logo, onPress }]
    : [];
});

/** The Home screen's list of the maker's other apps under its "Get more of our games" header. */
export const GetMoreAppsSection = memo(function GetMoreAppsSection({
  isDarkMode,
}: GetMoreAppsSectionProps) {
  const buttons = useMemo(
    () =>
      ROWS.map((row) => (
        <MoreAppButton
          key={row.name}
          appName={row.name}
          imgSource={row.logo}
          onPress={row.onPress}
          isDarkMode={isDarkMode}
        />
      )),
    [isDarkMode],
  );

  const highContrast = useContext(HighContrastContext);
  const drawn = useMemo(
    () => ({
      line: [styles.line, highContrast && contrastStyles.line],
      headerLabel: [styles.headerLabel, highContrast && contrastStyles.headerLabel],
      headerText: [styles.headerText, highContrast && contrastStyles.headerText],
    }),
    [highContrast],
  );

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <View style={drawn.line} />
        <View style={drawn.headerLabel}>
          <FitText style={drawn.headerText} fontSize={HEADER_SIZE} numberOfLines={1}>
            {HEADER}
          </FitText>
        </View>
        <View style={drawn.line} />
      </View>
      <View style={styles.column}>{buttons}</View>
    </View>
  );
});

const HEADER_WIDTH = moderateScale(195, 0.25);
const HEADER_PADDING = moderateScale(8, 0.25);
// Inside the label: its width less the padding and the 1-unit border on each side.
const HEADER_SIZE = oneLineSize(
  moderateScale(17, 0.2),
  HEADER,
  HEADER_WIDTH - 2 * (HEADER_PADDING + 1),
);

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: fixedColors.accentBlue },
  // Its drawn width whatever the text: a longer text, or a larger system font, shrinks to fit.
  headerLabel: {
    width: HEADER_WIDTH,
    maxWidth: '100%',
    flexShrink: 1,
    backgroundColor: fixedColors.accentBlue,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: fixedColors.accentBlue,
    borderRadius: moderateScale(radii.xxl, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Padding keeps the shrunk text off the pill's rounded ends.
  headerText: {
    color: fixedColors.onAccent,
    textAlign: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: HEADER_PADDING,
    paddingVertical: moderateScale(2, 0.25),
  },
  column: { marginTop: moderateScale(15, 0.25), alignItems: 'center' },
});

// Drawn over the default styles when the system asks for more contrast.
const contrastStyles = StyleSheet.create({
  line: { backgroundColor: highContrastFixedColors.accentBlue },
  headerLabel: {
    backgroundColor: highContrastFixedColors.accentBlue,
    borderColor: highContrastFixedColors.accentBlue,
  },
  headerText: { color: highContrastFixedColors.onAccent },
});
