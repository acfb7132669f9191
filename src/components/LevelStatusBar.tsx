import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { deviceWindow } from '../platform/window';
import { moderateScale } from '../services/scaling';
import { colors } from '../services/theme';
import { ProgressBar } from './ProgressBar';
import MaterialIcons from './MaterialIcons';

export interface LevelStatusBarProps {
  /** Share of the level answered, 0..1; without it only the close button is drawn. */
  progress?: number;
  onPress: () => void;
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
}: LevelStatusBarProps) {
  const spacings = useMemo(statusBarSpacings, []);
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

  return (
    <View testID="level_status_bar" style={row} onLayout={onLayout}>
      {progress !== undefined && (
        <ProgressBar
          testID="level_progress"
          progress={progress}
          color={colors.progressGreen}
          width={barWidth}
          height={BAR_HEIGHT}
        />
      )}
      <Pressable
        style={close}
        onPress={onPress}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <MaterialIcons name="close" size={spacings.icon} color={colors.closeGrey} />
      </Pressable>
    </View>
  );
});

const BAR_HEIGHT = moderateScale(8, 0.25);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
