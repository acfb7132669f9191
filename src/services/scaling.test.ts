/*
 * Checks the size arithmetic of `createScaler` against fake windows of fixed measures. Windows at
 * the base measures must return sizes unchanged, others must give results worked out by hand, and
 * resizing a window after creation shows which values are frozen and which are read live.
 */
import { FakeWindow } from '../testing/platformFakes';
import { createScaler } from './scaling';

describe('createScaler', () => {
  it.each([
    { size: 60, factor: 0 },
    { size: 60, factor: 0.25 },
    { size: 35, factor: 1 },
    { size: 12.5, factor: 2 },
  ])('a short side of 350 leaves $size unchanged with factor $factor', ({ size, factor }) => {
    const scaler = createScaler(new FakeWindow({ width: 350, height: 700 }));
    expect(scaler.scale(size)).toBe(size);
    expect(scaler.moderateScale(size, factor)).toBe(size);
  });

  // The ratio is 700 / 350 = 2, so 60 scales to 120 and the factor picks a point between the two:
  // 0.25 gives 60 + 60 * 0.25 = 75. The undefined row takes the default factor and so matches the
  // 0.5 row.
  it.each([
    { factor: 0.25, expected: 75 },
    { factor: 0.5, expected: 90 },
    { factor: undefined, expected: 90 },
    { factor: 1, expected: 120 },
    { factor: 0, expected: 60 },
  ])('a short side of 700: moderateScale(60, $factor) is $expected', ({ factor, expected }) => {
    const scaler = createScaler(new FakeWindow({ width: 700, height: 1400 }));
    expect(scaler.scale(60)).toBe(120);
    expect(scaler.moderateScale(60, factor)).toBe(expected);
  });

  it('a 390 by 844 window', () => {
    const scaler = createScaler(new FakeWindow({ width: 390, height: 844 }));
    // 35 * 390 / 350 is 39, and a quarter of the 4 units gained gives 36. Likewise 60 scales to
    // about 66.857 and moves a quarter of the way, to 61.714.
    expect(scaler.moderateScale(35, 0.25)).toBeCloseTo(36, 10);
    expect(scaler.moderateScale(60, 0.25)).toBeCloseTo(61.714, 3);
  });

  it('starting in landscape scales like portrait, with width and height swapped', () => {
    const portrait = createScaler(new FakeWindow({ width: 390, height: 844 }));
    const landscape = createScaler(new FakeWindow({ width: 844, height: 390 }));
    for (const [size, factor] of [
      [60, 0.25],
      [35, 0.5],
      [20, 1],
    ] as const) {
      expect(landscape.moderateScale(size, factor)).toBe(portrait.moderateScale(size, factor));
      expect(landscape.scale(size)).toBe(portrait.scale(size));
    }
    // Unlike the scale, the reported width and height are not normalised, so they stay as the
    // window had them at creation.
    expect([landscape.screenWidth, landscape.screenHeight]).toEqual([
      portrait.screenHeight,
      portrait.screenWidth,
    ]);
  });

  it('a rotation changes isLandscape and nothing else', () => {
    const window = new FakeWindow({ width: 390, height: 844 });
    const scaler = createScaler(window);
    // Taken before the resize and compared by value afterwards, so a scaler that read the window
    // again would fail here.
    const before = [
      scaler.screenWidth,
      scaler.screenHeight,
      scaler.moderateScale(60, 0.25),
      scaler.verticalScale(10),
      scaler.horizontalScale(10),
    ];
    expect(scaler.isLandscape()).toBe(false);
    window.resize({ width: 844, height: 390 });
    expect(scaler.isLandscape()).toBe(true);
    expect([
      scaler.screenWidth,
      scaler.screenHeight,
      scaler.moderateScale(60, 0.25),
      scaler.verticalScale(10),
      scaler.horizontalScale(10),
    ]).toEqual(before);
  });

  it('a 350 by 680 window keeps vertical and horizontal sizes; other windows stretch them', () => {
    const exact = createScaler(new FakeWindow({ width: 350, height: 680 }));
    expect(exact.verticalScale(33)).toBe(33);
    expect(exact.horizontalScale(33)).toBe(33);
    // Each axis has its own ratio, whatever the shorter side is: 340 / 680 halves 68 to 34, while
    // 700 / 350 doubles 35 to 70.
    const wide = createScaler(new FakeWindow({ width: 700, height: 340 }));
    expect(wide.verticalScale(68)).toBe(34);
    expect(wide.horizontalScale(35)).toBe(70);
  });

  // The comparison is strict, so a square window does not count as landscape.
  it.each([
    { size: { width: 500, height: 500 }, landscape: false },
    { size: { width: 501, height: 500 }, landscape: true },
    { size: { width: 500, height: 501 }, landscape: false },
  ])('isLandscape for $size.width by $size.height is $landscape', ({ size, landscape }) => {
    expect(createScaler(new FakeWindow(size)).isLandscape()).toBe(landscape);
  });
});
