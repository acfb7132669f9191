import { fits, nextFontSize, startSearch, type FitSearch, type TextMeasure } from './fitTextSearch';

/** A text whose width grows with its size, in a box `box` wide, wrapping onto lines of `box`. */
function lineOfText(textWidthPerPx: number, box: number) {
  return (size: number): TextMeasure => ({
    scrollWidth: Math.max(box, textWidthPerPx * size),
    clientWidth: box,
    scrollHeight: size,
    clientHeight: size,
    lineCount: 1,
  });
}

function wrappedText(textWidthPerPx: number, boxWidth: number, boxHeight: number | null) {
  return (size: number): TextMeasure => {
    const lineCount = Math.ceil((textWidthPerPx * size) / boxWidth);
    const height = lineCount * size * 1.2;
    return {
      scrollWidth: boxWidth,
      clientWidth: boxWidth,
      scrollHeight: height,
      clientHeight: boxHeight === null ? height : Math.min(height, boxHeight),
      lineCount,
    };
  };
}

function run(
  fontSize: number,
  measureAt: (size: number) => TextMeasure,
  lines?: number,
  minScale = 0.3,
) {
  let search: FitSearch = startSearch(fontSize, minScale);
  let passes = 0;
  while (!search.done) {
    search = nextFontSize(search, measureAt(search.size), lines);
    passes += 1;
    if (passes > 20) throw new Error('search does not end');
  }
  return { search, passes };
}

describe('fit search', () => {
  it('keeps the wanted size after one pass when the text fits', () => {
    const { search, passes } = run(24, lineOfText(5, 271), 1);
    expect(search.size).toBe(24);
    expect(passes).toBe(1);
    expect(search.overflowing).toBe(false);
  });

  it.each([
    ['one line, 8% too wide', lineOfText(13, 240), 1],
    ['one line, three times too wide', lineOfText(36, 240), 1],
    ['two lines', wrappedText(30, 200, null), 2],
    ['fixed box, no line limit', wrappedText(40, 200, 52), undefined],
  ])(
    '%s: ends at a size that fits, within a pass of the largest, in few passes',
    (_name, measureAt, lines) => {
      const { search, passes } = run(20, measureAt, lines);
      expect(fits(measureAt(search.size), lines)).toBe(true);
      expect(fits(measureAt(search.size + 1), lines)).toBe(false);
      expect(search.size).toBeGreaterThanOrEqual(6);
      expect(passes).toBeLessThanOrEqual(8);
    },
  );

  it('stops at the smallest allowed size and says the text still overflows', () => {
    const measureAt = lineOfText(200, 100);
    const { search } = run(20, measureAt, 1, 0.3);
    expect(search.size).toBeCloseTo(6);
    expect(search.overflowing).toBe(true);
  });

  it('counts lines: three lines of text do not fit two', () => {
    const measure: TextMeasure = {
      scrollWidth: 100,
      clientWidth: 100,
      scrollHeight: 72,
      clientHeight: 72,
      lineCount: 3,
    };
    expect(fits(measure, 2)).toBe(false);
    expect(fits(measure, 3)).toBe(true);
    expect(fits(measure, undefined)).toBe(true);
  });

  it('leaves a finished search alone', () => {
    const done = run(20, lineOfText(11, 200), 1).search;
    expect(nextFontSize(done, lineOfText(100, 10)(done.size), 1)).toBe(done);
  });
});
