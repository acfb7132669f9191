/*
 * Computes WCAG contrast ratios from the theme's colour strings and holds both high-contrast sets
 * to a minimum, 4.5:1 for text and 3:1 for edges. Pairs are written as theme keys, so the same
 * tables serve the dark and the light set. The closing tests cover the default sets and tie the
 * arithmetic to known ratios.
 */
import { colors, themeColors, type ThemeColors } from './colors';

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

function luminance(color: string): number {
  // Drops the `#` and any alpha digits, so '#1F9955FF' becomes '1F9955'. A colour must therefore
  // be listed in `NAMED` or be written with six hex digits or more.
  const hex = (NAMED[color] ?? color).slice(1, 7);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma, since luminance is a weighted sum of linear light; very dark channels
    // use the curve's straight segment.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function ratio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter. White and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

type Key = keyof ThemeColors;
// Text over what it is drawn on: 4.5:1.
const TEXTS: [Key, Key][] = [
  ['text', 'background'],
  ['text', 'homeBackground'],
  ['answerLabel', 'background'],
  ['disabledGrey', 'background'],
  ['onGreen', 'progressGreen'],
  ['onAccent', 'accentBlue'],
  ['onAccent', 'actionBlue'],
  ['text', 'moreAppFill'],
  ['noticeText', 'noticeBackground'],
  ['onBadge', 'badgeGrey'],
];
// A control's edge, or a mark that carries meaning, over the screen behind it: 3:1.
const EDGES: [Key, Key][] = [
  ['progressGreen', 'background'],
  ['progressGreen', 'homeBackground'],
  ['accentBlue', 'background'],
  ['accentBlue', 'homeBackground'],
  ['actionBlue', 'background'],
  ['closeGrey', 'background'],
  ['disabledGrey', 'background'],
  ['tileBorder', 'background'],
  ['moreAppBorder', 'homeBackground'],
  ['checkGreen', 'background'],
];

describe.each([
  ['dark', true],
  ['light', false],
])('the high-contrast set, %s mode', (_mode, isDarkMode) => {
  const theme = themeColors(isDarkMode, true);

  test.each(TEXTS)('%s on %s reaches 4.5:1', (fore, back) => {
    expect(ratio(theme[fore], theme[back])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(EDGES)('%s on %s reaches 3:1', (fore, back) => {
    expect(ratio(theme[fore], theme[back])).toBeGreaterThanOrEqual(3);
  });
});

test('without the preference, each mode keeps its default set', () => {
  // `toBe` compares identity: the default set itself must come back, not an equal copy.
  expect(themeColors(true)).toBe(colors.dark);
  expect(themeColors(false, false)).toBe(colors.light);
  // The default set really is below the bar somewhere, or the table above proves nothing.
  expect(ratio(colors.light.onGreen, colors.light.progressGreen)).toBeLessThan(4.5);
});

test('ratios are the WCAG ones', () => {
  expect(ratio('white', 'black')).toBeCloseTo(21);
  expect(ratio('#777777', 'white')).toBeCloseTo(4.48, 2);
});
