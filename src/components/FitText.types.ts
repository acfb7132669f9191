import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** Colour, alignment, padding and the like; the font size comes from `fontSize`. */
  style?: StyleProp<TextStyle>;
  /** The size to use when the text fits. */
  fontSize: number;
  /**
   * At most this many lines. Left out: no line limit, the text shrinks until it fits the
   * height of its parent box (which must then have a fixed height).
   */
  numberOfLines?: number;
  /** The smallest share of `fontSize` the text may shrink to. */
  minimumFontScale?: number;
  allowFontScaling?: boolean;
  /** The most the system's font size may enlarge the text, as a multiple of `fontSize`. */
  maxFontSizeMultiplier?: number;
  testID?: string;
}

export const DEFAULT_MINIMUM_FONT_SCALE = 0.3;
