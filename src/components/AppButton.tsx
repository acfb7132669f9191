import { memo, useMemo, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type HostInstance,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest target a finger or pointer gets, in layout units. */
export const MIN_TARGET_SIZE = 44;

export interface AppButtonProps {
  /** What a screen reader says; also the name tests find the button by. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
  role?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  /**
   * The size the button is drawn at, when that is below the smallest target: the target then
   * grows around it to MIN_TARGET_SIZE without moving or changing anything drawn.
   */
  drawnSize?: { width: number; height: number };
  testID?: string;
  ref?: Ref<HostInstance>;
  children: ReactNode;
}

function growth(drawn: number): number {
  return Math.max(0, (MIN_TARGET_SIZE - drawn) / 2);
}

/** The one pressable under every button: role, name, disabled and selected state set here. */
export const AppButton = memo(function AppButton({
  label,
  onPress,
  disabled = false,
  selected,
  role = 'button',
  style,
  drawnSize,
  testID,
  ref,
  children,
}: AppButtonProps) {
  const state = useMemo(
    () => (selected === undefined ? { disabled } : { disabled, selected }),
    [disabled, selected],
  );
  const grown = useMemo(() => {
    if (drawnSize === undefined) return null;
    const x = growth(drawnSize.width);
    const y = growth(drawnSize.height);
    if (x === 0 && y === 0) return null;
    const slop: Insets = { left: x, right: x, top: y, bottom: y };
    // hitSlop serves the phone; the browser ignores it, so a transparent child reaches out
    // instead: presses on it bubble up to this button.
    const area: ViewStyle = { position: 'absolute', left: -x, right: -x, top: -y, bottom: -y };
    return { slop, area };
  }, [drawnSize]);
  // Above later neighbours, which would otherwise cover the part that reaches out; a parent
  // row may need the same.
  const frame = useMemo(() => (grown === null ? style : [style, styles.raised]), [grown, style]);

  return (
    <Pressable
      ref={ref}
      testID={testID}
      style={frame}
      onPress={onPress}
      disabled={disabled}
      hitSlop={grown?.slop}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
    >
      {children}
      {grown !== null && <View style={[styles.area, grown.area]} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { backgroundColor: 'transparent' },
  raised: { zIndex: 1 },
});
