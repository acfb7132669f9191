import { memo, useContext, useMemo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { GlobalProperties } from '../services/GlobalProperties';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { themeColors } from '../theme/colors';
import { radii } from '../theme/sizes';
import { AppButton } from './AppButton';
import { FitText } from './FitText';
import { ContentImage } from './ContentImage';

export interface MoreAppButtonProps {
  appName: string;
  imgSource: ImageSourcePropType;
  onPress: () => void;
  isDarkMode: boolean;
}

const NAME_SIZE = moderateScale(18, 0.25);

/** One of the maker's other apps: its logo and name; a press opens its store page. */
export const MoreAppButton = memo(function MoreAppButton({
  appName,
  imgSource,
  onPress,
  isDarkMode,
}: MoreAppButtonProps) {
  const highContrast = useContext(HighContrastContext);
  const box = useMemo(() => {
    const theme = themeColors(!GlobalProperties.HAS_COLOR_MODES || isDarkMode, highContrast);
    return [styles.box, { backgroundColor: theme.moreAppFill, borderColor: theme.moreAppBorder }];
  }, [isDarkMode, highContrast]);
  const name = useMemo(
    () => [styles.name, { color: themeColors(isDarkMode, highContrast).text }],
    [isDarkMode, highContrast],
  );

  return (
    <AppButton style={box} onPress={onPress} label={appName}>
      <View style={styles.logoArea}>
        <ContentImage source={imgSource} style={styles.logo} resizeMode="stretch" />
      </View>
      <View style={styles.nameArea}>
        <FitText style={name} fontSize={NAME_SIZE} numberOfLines={2}>
          {appName}
        </FitText>
      </View>
    </AppButton>
  );
});

const styles = StyleSheet.create({
  box: {
    width: moderateScale(260, 0.25),
    height: moderateScale(58, 0.25),
    marginBottom: moderateScale(4, 0.25),
    borderRadius: moderateScale(radii.md, 0.25),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoArea: { width: moderateScale(55, 0.25), alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: moderateScale(50, 0.25),
    height: moderateScale(50, 0.25),
    borderRadius: moderateScale(radii.xl, 0.25),
  },
  // The two areas fill the box exactly, so the name gives up the border's width.
  nameArea: {
    width: moderateScale(205, 0.25),
    height: moderateScale(58, 0.25),
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A little air on both sides so a long name does not touch the border.
  name: { textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: moderateScale(4, 0.25) },
});
