/*
 * Converts design sizes to window sizes by their ratio to a 350 by 680 base. One scaler is built
 * from the device window when this module loads, and its members are exported as plain names; that
 * works because they are closures that never use `this`.
 */
import { deviceWindow, type WindowMetrics } from '../platform/window';

/** Layouts are designed for a window whose shorter side is this many units. */
const BASE_SHORT_SIDE = 350;
const BASE_HEIGHT = 680;
const DEFAULT_FACTOR = 0.5;

export interface Scaler {
  readonly screenWidth: number;
  readonly screenHeight: number;
  scale(size: number): number;
  verticalScale(size: number): number;
  horizontalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
  isLandscape(): boolean;
}

/** Takes the window size once; only `isLandscape` reads it again later. */
export function createScaler(metrics: WindowMetrics): Scaler {
  const { width, height } = metrics.window();
  // Taking the shorter side makes the scale independent of the starting orientation: 844 by 390
  // and 390 by 844 both give 390.
  const shortSide = width > height ? height : width;
  const scale = (size: number) => (shortSide / BASE_SHORT_SIDE) * size;
  return {
    screenWidth: width,
    screenHeight: height,
    scale,
    verticalScale: (size) => (height / BASE_HEIGHT) * size,
    horizontalScale: (size) => (width / BASE_SHORT_SIDE) * size,
    // Factor 0 keeps the size and 1 gives the full `scale` result. On a short side under 350 the
    // difference is negative, so the size shrinks.
    moderateScale: (size, factor = DEFAULT_FACTOR) => size + (scale(size) - size) * factor,
    isLandscape: () => {
      const now = metrics.window();
      return now.width > now.height;
    },
  };
}

const appScaler = createScaler(deviceWindow);

export const {
  screenWidth,
  screenHeight,
  scale,
  verticalScale,
  horizontalScale,
  moderateScale,
  isLandscape,
} = appScaler;
