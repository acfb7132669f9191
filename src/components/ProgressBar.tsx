import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TranslationService } from '../services/TranslationService';

export interface ProgressBarProps {
  /** Filled share; drawn clamped to 0..1. */
  progress: number;
  color: string;
  width: number;
  height: number;
  /** What the bar measures, such as the level's name; read out with the percentage. */
  label: string;
  /** Said in place of the name and percentage, such as "Student, finished". */
  spokenLabel?: string;
  testID?: string;
}

/** Horizontal bar without animation: a new share shows at once. */
export const ProgressBar = memo(function ProgressBar({
  progress,
  color,
  width,
  height,
  label,
  spokenLabel,
  testID,
}: ProgressBarProps) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const frame = useMemo(() => ({ width, height, borderRadius: height / 2 }), [width, height]);
  const track = useMemo(() => ({ backgroundColor: color }), [color]);
  const fill = useMemo(
    () => ({ width: width * share, backgroundColor: color }),
    [width, share, color],
  );
  const value = useMemo(() => ({ min: 0, max: 100, now: Math.round(share * 100) }), [share]);
  const name = useMemo(
    () =>
      spokenLabel ??
      TranslationService.i18n().t('progressLabel', {
        name: label,
        percent: value.now,
      }),
    [label, spokenLabel, value.now],
  );

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      accessibilityValue={value}
      // react-native-web reads only the aria form of the value.
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      style={[styles.frame, frame]}
    >
      <View style={[StyleSheet.absoluteFill, styles.track, track]} />
      <View testID={testID ? `${testID}_fill` : undefined} style={[styles.fill, fill]} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', flexShrink: 0 },
  // The unfilled part: a faint wash of the bar's own colour.
  track: { opacity: 0.2 },
  fill: { height: '100%' },
});
