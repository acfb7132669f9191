import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceWindow } from '../platform/window';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { fixedColorsFor } from '../theme/colors';
import { TranslationService } from '../services/TranslationService';
import { AppButton } from './AppButton';
import { ProgressBar } from './ProgressBar';
import MaterialIcons from './MaterialIcons';

export interface LevelStatusBarProps {
  /** Share of the level answered, 0..1; without it only the close button is drawn. */
  progress?: number;
  onPress: () => void;
  /** Names the progress bar for screen readers, such as the level's name. */
  label?: string;
}

interface Spacings {
  rowLeft: number;
  rowRight: number;
  iconLeft: number;
  iconRight: number;
  icon: number;
}

function statusBarSpacings(): Spacings {
  return {
    rowLeft: moderateScale(10, 0.25),
    rowRight: moderateScale(5, 0.25),
    iconLeft: moderateScale(5, 0.5),
    iconRight: moderateScale(10, 1),
    icon: moderateScale(25, 0.5),
  };
}

/** The window's width now, less the row's spacings; never negative on a tiny window. */
function barWidthFor(s: Spacings): number {
  const width =
    deviceWindow.window().width - (s.rowLeft + s.rowRight + s.iconLeft + s.iconRight + s.icon);
  return Math.max(0, width);
}

/** The quiz's header row: the level's progress bar and, at its right, the close button. */
export const LevelStatusBar = memo(function LevelStatusBar({
  progress,
  onPress,
  label,
}: LevelStatusBarProps) {
  const spacings = useMemo(statusBarSpacings, []);
  const colors = fixedColorsFor(useContext(HighContrastContext));
  const [barWidth, setBarWidth] = useState(() => barWidthFor(spacings));
  // After a rotation or a resize the row is laid out again; an unchanged width draws nothing new.
  const onLayout = useCallback(() => setBarWidth(barWidthFor(spacings)), [spacings]);

  const row = useMemo(
    () => [styles.row, { paddingLeft: spacings.rowLeft, paddingRight: spacings.rowRight }],
    [spacings],
  );
  const close = useMemo(
    () => ({ marginLeft: spacings.iconLeft, marginRight: spacings.iconRight }),
    [spacings],
  );
  const iconSize = useMemo(() => ({ width: spacings.icon, height: spacings.icon }), [spacings]);
  const barLabel = useMemo(() => label ?? TranslationService.i18n().t('levelProgress'), [label]);

  return (
    <View testID="level_status_bar" style={row} onLayout={onLayout}>
      {progress !== undefined && (
        <ProgressBar
          testID="level_progress"
          progress={progress}
          color={colors.progressGreen}
          width={barWidth}
          height={BAR_HEIGHT}
          label={barLabel}
        />
      )}
      <AppButton style={close} onPress={onPress} label="Close" drawnSize={iconSize}>
        <MaterialIcons name="close" size={spacings.icon} color={colors.closeGrey} />
      </AppButton>
    </View>
  );
});

const BAR_HEIGHT = moderateScale(8, 0.25);

const styles = StyleSheet.create({
  // Above the rows below it, which would otherwise cover the close button's press area; only
  // its children take presses, so the 50/50 button's press area may reach up under it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    zIndex: 2,
    pointerEvents: 'box-none',
  },
});
