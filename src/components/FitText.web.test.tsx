import { act, Profiler } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';
import { View } from 'react-native';

import { appBecameReady } from '../platform/appReady.web';
import { FitText } from './FitText';

// jsdom lays nothing out, so the text's box is modelled: each character is half the font size
// wide, lines are 1.2 times the size high, and the parent's size is its inline width/height.
const CHAR_WIDTH = 0.5;
const LINE_HEIGHT = 1.2;
let measurements = 0;

function fontSizeOf(el: HTMLElement): number {
  return parseFloat(el.style.fontSize) || 14;
}
function parentBox(el: HTMLElement) {
  const parent = el.parentElement as HTMLElement;
  return {
    width: parseFloat(parent.style.width),
    height: parseFloat(parent.style.height) || Infinity,
  };
}
function isFitText(el: HTMLElement) {
  return el.dataset.testid === 'fit';
}
function textWidth(el: HTMLElement) {
  return (el.textContent ?? '').length * fontSizeOf(el) * CHAR_WIDTH;
}
function oneLine(el: HTMLElement) {
  return el.className.includes('whiteSpace');
}
function contentHeight(el: HTMLElement) {
  const lines = oneLine(el) ? 1 : Math.ceil(textWidth(el) / parentBox(el).width);
  return lines * fontSizeOf(el) * LINE_HEIGHT;
}

const geometry: Record<string, (el: HTMLElement) => number> = {
  scrollWidth: (el) => {
    if (isFitText(el)) measurements += 1;
    return isFitText(el)
      ? oneLine(el)
        ? textWidth(el)
        : Math.min(textWidth(el), parentBox(el).width)
      : parseFloat(el.style.width) || 0;
  },
  clientWidth: (el) =>
    isFitText(el) ? Math.min(textWidth(el), parentBox(el).width) : parseFloat(el.style.width) || 0,
  scrollHeight: (el) => (isFitText(el) ? contentHeight(el) : parseFloat(el.style.height) || 0),
  clientHeight: (el) => {
    if (!isFitText(el)) return parseFloat(el.style.height) || 0;
    const boxed = el.className.includes('maxHeight-') && !oneLine(el);
    return boxed ? Math.min(contentHeight(el), parentBox(el).height) : contentHeight(el);
  },
};

type Observer = { callback: ResizeObserverCallback; targets: Element[] };
const observers: Observer[] = [];

beforeAll(() => {
  for (const [name, get] of Object.entries(geometry)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  }
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    private entry: Observer;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: [] };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    unobserve(target: Element) {
      this.entry.targets = this.entry.targets.filter((t) => t !== target);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.entry), 1);
    }
  };
  // jsdom's computed line height follows no layout; a browser reports `normal` here.
  const computed = window.getComputedStyle.bind(window);
  jest.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const style = computed(el);
    return Object.assign(Object.create(style), {
      lineHeight: 'normal',
      paddingTop: '0px',
      paddingBottom: '0px',
    });
  });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root;
let container: HTMLDivElement;
beforeEach(() => {
  measurements = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(text: string, box: { width: number; height?: number }, numberOfLines?: number) {
  act(() => {
    root.render(
      <View style={box}>
        <FitText fontSize={20} numberOfLines={numberOfLines} testID="fit">
          {text}
        </FitText>
      </View>,
    );
  });
  const node = container.querySelector('[data-testid="fit"]') as HTMLElement;
  return { node, size: fontSizeOf(node) };
}

const twentyChars = 'abcdefghijklmnopqrst';

describe('web FitText', () => {
  it('keeps the size of a text that fits, after one measurement, and shows it', () => {
    const { node, size } = draw('short', { width: 200 }, 1);
    expect(size).toBe(20);
    expect(measurements).toBe(1);
    expect(window.getComputedStyle(node).opacity).not.toBe('0');
  });

  it.each([
    ['fits: drawn once', 'short', (commits: number) => commits === 1],
    ['overflows: drawn again until it fits', twentyChars, (commits: number) => commits > 1],
  ])('a text that %s', (_, text, expected) => {
    let commits = 0;
    act(() => {
      root.render(
        <Profiler id="fit" onRender={() => (commits += 1)}>
          <View style={{ width: 100 }}>
            <FitText fontSize={20} numberOfLines={1} testID="fit">
              {text}
            </FitText>
          </View>
        </Profiler>,
      );
    });
    expect(expected(commits)).toBe(true);
  });

  it('shrinks one line to the width of its box', () => {
    // 20 characters at 20 are 200 wide; the box is 100.
    const { node, size } = draw(twentyChars, { width: 100 }, 1);
    expect(size).toBeGreaterThan(9.5);
    expect(size).toBeLessThanOrEqual(10.1);
    expect(measurements).toBeLessThanOrEqual(8);
    expect(window.getComputedStyle(node).opacity).not.toBe('0');
  });

  it('shrinks wrapped text until it takes at most two lines', () => {
    // At 20: 400 wide in a 100 box, four lines; two lines need size 10.
    const { size } = draw(twentyChars.repeat(2), { width: 100 }, 2);
    expect(size).toBeGreaterThan(9.5);
    expect(size).toBeLessThanOrEqual(10);
  });

  it('shrinks text without a line limit until it fits the height of its box', () => {
    // A 200 x 52 answer button: 60 characters fit at 11.1 (two lines of 13.3).
    const { size } = draw(twentyChars.repeat(3), { width: 200, height: 52 });
    const lines = Math.ceil((60 * size * CHAR_WIDTH) / 200);
    expect(lines * size * LINE_HEIGHT).toBeLessThanOrEqual(53);
    expect(size).toBeGreaterThan(10);
  });

  it('stops at the minimum scale and clamps the lines when even that overflows', () => {
    const { node, size } = draw(twentyChars.repeat(10), { width: 100 }, 2);
    expect(size).toBeCloseTo(6, 0);
    // react-native-web's line clamp (jsdom drops the clamp count itself).
    expect(node.className).toContain('WebkitBoxOrient');
  });

  it('fits again when the text changes, and when the box width changes', () => {
    draw(twentyChars, { width: 100 }, 1);
    expect(draw('short', { width: 100 }, 1).size).toBe(20);

    const { node } = draw(twentyChars, { width: 100 }, 1);
    expect(fontSizeOf(node)).toBeLessThanOrEqual(10.1);
    (node.parentElement as HTMLElement).style.width = '200px';
    const notifyParent = () =>
      act(() => {
        for (const o of observers.filter((o) =>
          o.targets.includes(node.parentElement as Element),
        )) {
          o.callback([], {} as ResizeObserver);
        }
      });
    notifyParent();
    expect(fontSizeOf(node)).toBe(20);

    // A notice without a change of size measures nothing.
    measurements = 0;
    notifyParent();
    expect(measurements).toBe(0);
  });
});

describe('web FitText over markup drawn ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A one-line text in a 100-wide box. */
  const boxed = (text: string) => (
    <View style={{ width: 100 }}>
      <FitText fontSize={20} numberOfLines={1} testID="fit">
        {text}
      </FitText>
    </View>
  );

  /** Draws `text` as the build does, then hydrates it as the app does. */
  function drawAndHydrate(text: string): void {
    act(() => root.unmount());
    container.innerHTML = renderToString(boxed(text));
    act(() => {
      root = hydrateRoot(container, boxed(text));
    });
  }

  it.each([
    ['keeps a text that fits at its size, measured once', 'short', 20],
    ['shrinks a text the drawing left too large', twentyChars, 10.1],
  ])('measures nothing while hydrating; once the app is ready and idle, %s', (_, text, size) => {
    drawAndHydrate(text);
    const node = container.querySelector('[data-testid="fit"]') as HTMLElement;
    expect(fontSizeOf(node)).toBe(20);
    expect(measurements).toBe(0);

    act(() => appBecameReady());
    act(() => jest.advanceTimersByTime(1000));
    expect(measurements).toBeGreaterThan(0);
    if (size === 20) expect(measurements).toBe(1);
    expect(fontSizeOf(node)).toBeLessThanOrEqual(size);
    expect(fontSizeOf(node)).toBeGreaterThan(size - 1);
  });

  it('fits a text changed while hydrated before paint, as any other', () => {
    drawAndHydrate('short');
    act(() => root.render(boxed(twentyChars)));
    const node = container.querySelector('[data-testid="fit"]') as HTMLElement;
    expect(fontSizeOf(node)).toBeLessThanOrEqual(10.1);
  });
});
