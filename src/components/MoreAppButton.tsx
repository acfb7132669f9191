import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { GlobalProperties } from '../services/GlobalProperties';
import { moderateScale } from '../services/scaling';
import { colors } from '../services/theme';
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
  const box = useMemo(
    () => [
      styles.box,
      GlobalProperties.HAS_COLOR_MODES && !isDarkMode ? styles.boxLight : styles.boxDark,
    ],
    [isDarkMode],
  );
  const name = useMemo(
    () => [styles.name, isDarkMode ? styles.nameDark : styles.nameLight],
    [isDarkMode],
  );

  return (
    <Pressable
      style={box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={appName}
    >
      <View style={styles.logoArea}>
        <ContentImage source={imgSource} style={styles.logo} resizeMode="stretch" />
      </View>
      <View style={styles.nameArea}>
        <FitText style={name} fontSize={NAME_SIZE} numberOfLines={2}>
          {appName}
        </FitText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    width: moderateScale(260, 0.25),
    height: moderateScale(58, 0.25),
    marginBottom: moderateScale(4, 0.25),
    borderRadius: moderateScale(7, 0.25),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxLight: { backgroundColor: colors.moreAppLightFill, borderColor: colors.moreAppLightBorder },
  boxDark: { backgroundColor: colors.moreAppDarkFill, borderColor: colors.moreAppDarkBorder },
  logoArea: { width: moderateScale(55, 0.25), alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: moderateScale(50, 0.25),
    height: moderateScale(50, 0.25),
    borderRadius: moderateScale(10, 0.25),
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
  nameDark: { color: 'white' },
  nameLight: { color: 'black' },
});
