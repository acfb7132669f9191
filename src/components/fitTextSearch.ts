// The browser has no shrink-to-fit for text, so the web FitText searches for the largest
// size that fits by measuring the laid-out node; this is that search, free of the DOM.

export interface TextMeasure {
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
  /** Lines the text takes at the measured size. */
  lineCount: number;
}

export interface FitSearch {
  /** Size to draw next (or the final one once `done`). */
  size: number;
  /** Largest size known to fit, or the floor while none has been seen. */
  low: number;
  /** Whether `low` was measured and fits (the floor is only assumed to). */
  lowFits: boolean;
  /** Smallest size known to overflow, or null. */
  high: number | null;
  done: boolean;
  /** Even the floor overflows: the caller clips the text. */
  overflowing: boolean;
}

/** Sizes closer than this are not worth another layout pass. */
const PRECISION = 0.5;
/** Heights come rounded to whole pixels; a pixel of slack keeps a fitting text from counting as overflow. */
const HEIGHT_SLACK = 1;
/** Widths come unrounded, and a fraction of a pixel too wide already shows an ellipsis. */
const WIDTH_SLACK = 0.05;

export function startSearch(fontSize: number, minimumFontScale: number): FitSearch {
  const floor = fontSize * Math.min(1, Math.max(0, minimumFontScale));
  return {
    size: fontSize,
    low: floor,
    lowFits: false,
    high: null,
    done: false,
    overflowing: false,
  };
}

export function fits(measure: TextMeasure, numberOfLines: number | undefined): boolean {
  if (measure.scrollWidth > measure.clientWidth + WIDTH_SLACK) return false;
  if (measure.scrollHeight > measure.clientHeight + HEIGHT_SLACK) return false;
  return numberOfLines === undefined || measure.lineCount <= numberOfLines;
}

/** A first guess from how far the text overflows, so most searches take two or three passes. */
function estimate(measure: TextMeasure, numberOfLines: number | undefined, size: number): number {
  let ratio = 1;
  if (measure.scrollWidth > measure.clientWidth && measure.scrollWidth > 0) {
    ratio = Math.min(ratio, measure.clientWidth / measure.scrollWidth);
  }
  // Wrapped text grows in both directions, so its area goes with the square of the size.
  if (measure.scrollHeight > measure.clientHeight && measure.scrollHeight > 0) {
    ratio = Math.min(ratio, Math.sqrt(measure.clientHeight / measure.scrollHeight));
  }
  if (numberOfLines !== undefined && measure.lineCount > numberOfLines) {
    ratio = Math.min(ratio, Math.sqrt(numberOfLines / measure.lineCount));
  }
  return size * ratio;
}

/** One step of the search, given the text as measured at `search.size`. */
export function nextFontSize(
  search: FitSearch,
  measure: TextMeasure,
  numberOfLines: number | undefined,
): FitSearch {
  if (search.done) return search;
  const { size } = search;

  if (fits(measure, numberOfLines)) {
    if (search.high === null || search.high - size <= PRECISION) {
      return { ...search, low: size, lowFits: true, done: true };
    }
    return { ...search, low: size, lowFits: true, size: (size + search.high) / 2 };
  }

  if (size <= search.low) {
    return { ...search, high: size, done: true, overflowing: true };
  }
  const high = size;
  if (high - search.low <= PRECISION) {
    // Settle on the fitting size; an assumed floor still has to be tried once.
    return { ...search, high, size: search.low, done: search.lowFits };
  }
  const guess =
    search.high === null ? estimate(measure, numberOfLines, size) : (search.low + high) / 2;
  return { ...search, high, size: Math.min(high - PRECISION / 2, Math.max(search.low, guess)) };
}
