/** Colours that are the same in both modes, for widgets that take no mode. */
export const fixedColors = {
  progressGreen: '#2BAE66FF',
  closeGrey: '#A9A9A9',
  accentBlue: '#0099ff',
  actionBlue: '#2075f3',
  onAccent: 'white',
  onGreen: '#FCF6F5FF',
  disabledGrey: '#8C8C8C',
  headingUnderline: '#f6b60d',
  checkGreen: '#0C8F09',
  badgeGrey: '#3f3f3f',
  onBadge: '#ffffff',
  completionBackground: '#fff',
  onPicture: 'white',
  noticeBackground: '#FFF4CE',
  noticeText: '#4D3800',
} as const;

/**
 * The same roles when the system asks for more contrast. The fills and edges sit between the two
 * backgrounds in lightness, so each stays 3:1 against both and carries black text at 4.5:1.
 */
export const highContrastFixedColors = {
  ...fixedColors,
  progressGreen: '#1F9955FF',
  closeGrey: '#808080',
  accentBlue: '#2F86F0',
  actionBlue: '#2F86F0',
  onAccent: 'black',
  onGreen: 'black',
  disabledGrey: '#808080',
  checkGreen: '#1F9955',
} as const;

/** Colours by meaning, one set per mode with the same keys; a screen picks its set once per draw. */
export const colors = {
  dark: {
    ...fixedColors,
    background: '#333333',
    homeBackground: '#333333',
    text: 'white',
    answerLabel: '#FCF6F5FF',
    tileBorder: '#fcde67',
    moreAppFill: '#616161',
    moreAppBorder: '#8C8C8C',
    statusBar: 'light',
  },
  light: {
    ...fixedColors,
    background: '#FCF6F5FF',
    homeBackground: 'white',
    text: 'black',
    answerLabel: '#1e1f22',
    tileBorder: '#0099ff',
    moreAppFill: '#FFFFFF',
    moreAppBorder: '#C7D3D4FF',
    statusBar: 'dark',
  },
  darkContrast: {
    ...highContrastFixedColors,
    background: '#333333',
    homeBackground: '#333333',
    text: 'white',
    answerLabel: 'white',
    // Text grade: a faded answer's label is drawn in it, unfaded.
    disabledGrey: '#A8A8A8',
    tileBorder: '#fcde67',
    moreAppFill: '#616161',
    moreAppBorder: '#A8A8A8',
    statusBar: 'light',
  },
  lightContrast: {
    ...highContrastFixedColors,
    background: '#FCF6F5FF',
    homeBackground: 'white',
    text: 'black',
    answerLabel: 'black',
    disabledGrey: '#6B6B6B',
    tileBorder: '#2F86F0',
    moreAppFill: '#FFFFFF',
    moreAppBorder: '#808080',
    statusBar: 'dark',
  },
} as const;

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : T[K] };
export type ThemeColors = Widen<typeof colors.dark> & { readonly statusBar: 'light' | 'dark' };

export function themeColors(isDarkMode: boolean, highContrast = false): ThemeColors {
  if (highContrast) return isDarkMode ? colors.darkContrast : colors.lightContrast;
  return isDarkMode ? colors.dark : colors.light;
}

/** The colours both modes share, for widgets that take no mode. */
export function fixedColorsFor(
  highContrast: boolean,
): typeof fixedColors | typeof highContrastFixedColors {
  return highContrast ? highContrastFixedColors : fixedColors;
}
