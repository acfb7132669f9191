// Base sizes in layout units. A call site scales them where it always has, with its factor named
// there: `moderateScale(radii.lg, 0.25)`.

/** Corner radii. */
export const radii = {
  xs: 5,
  sm: 6,
  md: 7,
  lg: 8,
  xl: 10,
  xxl: 15,
} as const;

/** Font sizes used in more than one place. */
export const fontSizes = {
  md: 17,
  lg: 20,
  xl: 25,
  xxl: 27,
} as const;

/**
 * The strip above the quiz's status row, fixed in every window: the notice that progress is not
 * saved is drawn in it, so it has to fit there.
 */
export const QUIZ_TOP_STRIP = 30;
