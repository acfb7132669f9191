// react-native-web ignores adjustsFontSizeToFit, so the browser measures and shrinks itself.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, Text } from 'react-native';

import { whenAppReadyAndIdle } from '../platform/appReady.web';
import { DEFAULT_MINIMUM_FONT_SCALE, type FitTextProps } from './FitText.types';
import { nextFontSize, startSearch, type FitSearch, type TextMeasure } from './fitTextSearch';

export type { FitTextProps } from './FitText.types';

/** Line height the browser uses for `normal`, near enough to count a few lines. */
const NORMAL_LINE_HEIGHT = 1.2;

/** The text's own width, unrounded: a text a fraction of a pixel too wide already shows an ellipsis. */
function contentWidth(node: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(node);
  return typeof range.getBoundingClientRect === 'function'
    ? range.getBoundingClientRect().width
    : 0;
}

export function measureText(node: HTMLElement, fontSize: number, oneLine: boolean): TextMeasure {
  const computed = window.getComputedStyle(node);
  const px = (value: string) => parseFloat(value) || 0;
  const lineHeight = px(computed.lineHeight) || fontSize * NORMAL_LINE_HEIGHT;
  const paddingY = px(computed.paddingTop) + px(computed.paddingBottom);
  const innerWidth =
    node.getBoundingClientRect().width -
    px(computed.paddingLeft) -
    px(computed.paddingRight) -
    px(computed.borderLeftWidth) -
    px(computed.borderRightWidth);
  // Only a single line can run past the box sideways; wrapped lines would count the spaces
  // where they break.
  const textWidth = oneLine ? contentWidth(node) : 0;
  const exact = innerWidth > 0 && textWidth > 0;
  return {
    scrollWidth: exact ? textWidth : node.scrollWidth,
    clientWidth: exact ? innerWidth : node.clientWidth,
    scrollHeight: node.scrollHeight,
    clientHeight: node.clientHeight,
    lineCount: Math.max(1, Math.round((node.scrollHeight - paddingY) / lineHeight)),
  };
}

const noSubscription = () => () => {};
const renderedFresh = () => false;
const renderedOverDrawing = () => true;

/**
 * Whether this render hydrates markup drawn ahead, whose sizes are on screen already: React
 * renders with the server's snapshot only then.
 */
function useHydrating(): boolean {
  return useSyncExternalStore(noSubscription, renderedFresh, renderedOverDrawing);
}

interface FitState {
  key: string;
  search: FitSearch;
}

export const FitText = memo(function FitText({
  children,
  style,
  fontSize,
  numberOfLines,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
  allowFontScaling,
  maxFontSizeMultiplier,
  testID,
}: FitTextProps) {
  const nodeRef = useRef<HTMLElement | null>(null);
  const setNode = useCallback((node: unknown) => {
    nodeRef.current = node as HTMLElement | null;
  }, []);
  // Parent size at the end of the last fit; a different one means the box changed.
  const fittedBox = useRef<{ width: number; height: number } | null>(null);
  const [boxChanges, setBoxChanges] = useState(0);

  const key = `${fontSize}|${minimumFontScale}|${numberOfLines}|${boxChanges}|${children}`;
  const [fit, setFit] = useState<FitState>(() => ({
    key,
    search: startSearch(fontSize, minimumFontScale),
  }));
  // A hydrated text keeps the drawing's size until the app is ready and idle: measuring every
  // text sooner would hold back the first answered tap, and at the drawing's window the texts
  // fit as drawn (e2e/hydration.test.mjs holds them to it); one that does not is corrected then,
  // in one step. Any later change of text or box is fitted before paint as usual.
  const hydrating = useHydrating();
  const [deferredKey, setDeferredKey] = useState(() => (hydrating ? key : null));
  const deferred = deferredKey === key;
  useEffect(() => {
    if (!deferred) return undefined;
    return whenAppReadyAndIdle(() => setDeferredKey(null));
  }, [deferred]);

  let search = fit.search;
  if (fit.key !== key) {
    // New text, size or box: start again before anything is drawn.
    search = startSearch(fontSize, minimumFontScale);
    setFit({ key, search });
  }

  useLayoutEffect(() => {
    if (deferred) return;
    const node = nodeRef.current;
    const recordBox = () => {
      const parent = node?.parentElement;
      fittedBox.current = parent
        ? { width: parent.clientWidth, height: parent.clientHeight }
        : null;
    };
    if (search.done) {
      recordBox();
      return;
    }
    if (!(node instanceof HTMLElement)) {
      // Nothing to measure (not in a document): show the text at its size.
      setFit((current) =>
        current.key === key ? { key, search: { ...search, done: true } } : current,
      );
      return;
    }
    const next = nextFontSize(
      search,
      measureText(node, search.size, numberOfLines === 1),
      numberOfLines,
    );
    if (next.done && !next.overflowing && next.size === search.size) {
      // Fits as drawn, the usual case: a second drawing would change nothing.
      recordBox();
      return;
    }
    setFit((current) => (current.key === key ? { key, search: next } : current));
  }, [search, key, numberOfLines, deferred]);

  const boxed = numberOfLines === undefined;
  useEffect(() => {
    const parent = nodeRef.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const last = fittedBox.current;
      if (last === null) return;
      // Without a line limit the parent's height is the box; otherwise it follows the text.
      const changed =
        Math.abs(parent.clientWidth - last.width) > 0.5 ||
        (boxed && Math.abs(parent.clientHeight - last.height) > 0.5);
      if (changed) {
        fittedBox.current = null;
        setBoxChanges((count) => count + 1);
      }
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [boxed]);

  // Every step of a search is drawn and measured before the browser paints (layout effects run
  // first), so no oversized pass is ever seen and the text needs no hiding while it is fitted.
  const textStyle = useMemo(
    () => [style, { fontSize: search.size }, boxed && styles.boxed],
    [style, search.size, boxed],
  );
  // One line never wraps; with more lines the clamp would hide what is measured, so it
  // comes only when even the smallest size overflows.
  const lines =
    numberOfLines === 1 || (search.done && search.overflowing) ? numberOfLines : undefined;

  return (
    <Text
      ref={setNode}
      testID={testID}
      style={textStyle}
      numberOfLines={lines}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  boxed: { maxHeight: '100%', overflow: 'hidden' },
});
