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
