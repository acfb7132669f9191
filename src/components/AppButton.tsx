import { memo, useContext, useMemo, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type HostInstance,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { HighContrastContext } from '../services/highContrast';
import { fixedColors, highContrastFixedColors } from '../theme/colors';

/** The smallest target a finger or pointer gets, in layout units. */
export const MIN_TARGET_SIZE = 44;

/** A filled button with white bold text: `solid` for actions, `accent` for the quiz's hint. */
export type AppButtonVariant = 'solid' | 'accent';

interface BaseProps {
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
  /** The browser's `data-` attributes of the button (names without the prefix); phones ignore it. */
  dataSet?: Readonly<Record<string, string>>;
  ref?: Ref<HostInstance>;
}

interface PlainProps extends BaseProps {
  variant?: undefined;
  children: ReactNode;
}

/** A variant draws its own text; the call site gives the words and, if need be, their size. */
interface VariantProps extends BaseProps {
  variant: AppButtonVariant;
  children: string;
  textStyle?: StyleProp<TextStyle>;
}

export type AppButtonProps = PlainProps | VariantProps;

/** How far the target reaches past each side of the drawn size; below 0 it lies inside it. */
function reach(drawn: number): number {
  return (MIN_TARGET_SIZE - drawn) / 2;
}

/** The one pressable under every button: role, name, disabled and selected state set here. */
export const AppButton = memo(function AppButton(props: AppButtonProps) {
  const {
    label,
    onPress,
    disabled = false,
    selected,
    role = 'button',
    style,
    drawnSize,
    testID,
    dataSet,
    ref,
  } = props;
  const variant = props.variant;
  const textStyle = props.variant === undefined ? undefined : props.textStyle;
  const state = useMemo(
    () => (selected === undefined ? { disabled } : { disabled, selected }),
    [disabled, selected],
  );
  const grown = useMemo(() => {
    if (drawnSize === undefined) return null;
    const x = reach(drawnSize.width);
    const y = reach(drawnSize.height);
    const slop: Insets | undefined =
      x > 0 || y > 0
        ? {
            left: Math.max(0, x),
            right: Math.max(0, x),
            top: Math.max(0, y),
            bottom: Math.max(0, y),
          }
        : undefined;
    // hitSlop serves the phone; the browser ignores it, so a transparent child reaches out
    // instead: presses on it bubble up to this button. It is there at every size, inside the
    // button when that is large enough, so the page drawn before the app is the same at any size.
    const area: ViewStyle = { position: 'absolute', left: -x, right: -x, top: -y, bottom: -y };
    return { slop, area };
  }, [drawnSize]);
  // Above later neighbours, which would otherwise cover the part that reaches out; a parent
  // row may need the same.
  const highContrast = useContext(HighContrastContext);
  const frame = useMemo(() => {
    const fill = highContrast ? styles.contrastFill : undefined;
    const drawn = variant === undefined ? style : [styles.filled, styles[variant], fill, style];
    return grown === null ? drawn : [drawn, styles.raised];
  }, [grown, style, variant, highContrast]);
  const text = useMemo(
    () => [styles.variantText, highContrast && styles.contrastText, textStyle],
    [textStyle, highContrast],
  );

  return (
    <Pressable
      ref={ref}
      testID={testID}
      // react-native-web writes these out; React Native's types do not know the prop.
      {...(dataSet === undefined ? null : ({ dataSet } as object))}
      style={frame}
      onPress={onPress}
      disabled={disabled}
      hitSlop={grown?.slop}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
    >
      {props.variant === undefined ? props.children : <Text style={text}>{props.children}</Text>}
      {grown !== null && <View style={[styles.area, grown.area]} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { backgroundColor: 'transparent' },
  raised: { zIndex: 1 },
  filled: { alignItems: 'center', justifyContent: 'center' },
  solid: {
    backgroundColor: fixedColors.actionBlue,
    borderColor: fixedColors.actionBlue,
    borderWidth: 1,
  },
  accent: { backgroundColor: fixedColors.accentBlue },
  variantText: { color: fixedColors.onAccent, fontWeight: 'bold', textAlign: 'center' },
  // Both variants share one fill in high contrast: it is 3:1 against either background.
  contrastFill: {
    backgroundColor: highContrastFixedColors.accentBlue,
    borderColor: highContrastFixedColors.accentBlue,
  },
  contrastText: { color: highContrastFixedColors.onAccent },
});
