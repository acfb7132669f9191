// The three MaterialIcons glyphs the app uses, drawn as inline SVG: they are in the first paint,
// need no download that could fail or arrive late, and cost a few hundred bytes instead of the
// whole icon font.
import { memo, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The glyphs' outlines on MaterialIcons' 24-unit grid. */
const PATHS = {
  'settings-brightness':
    'M21 3H3c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16.01H3V4.99h18v14.02zM8 16h2.5l1.5 1.5 1.5-1.5H16v-2.5l1.5-1.5-1.5-1.5V8h-2.5L12 6.5 10.5 8H8v2.5L6.5 12 8 13.5V16zm4-7c1.66 0 3 1.34 3 3s-1.34 3-3 3V9z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'check-circle':
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
} as const;

export type IconName = keyof typeof PATHS;

export interface MaterialIconsProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const MaterialIcons = memo(function MaterialIcons({
  name,
  size = 12,
  color = 'black',
  style,
  accessibilityLabel,
  testID,
}: MaterialIconsProps) {
  const box = useMemo(() => [{ width: size, height: size }, style], [size, style]);
  return (
    <View
      style={box}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        aria-hidden="true"
        focusable="false"
        style={SVG_STYLE}
      >
        <path d={PATHS[name]} />
      </svg>
    </View>
  );
});

// Inline by default; a block keeps the line box from adding space under the icon.
const SVG_STYLE = { display: 'block' } as const;

export default MaterialIcons;
