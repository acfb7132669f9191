import { initialSafeAreaMetrics } from './safeArea.web';

afterEach(() => jest.restoreAllMocks());

describe('initialSafeAreaMetrics in the browser', () => {
  it('reads the insets the page reports and the page size, and leaves no element behind', () => {
    const children = document.body.childElementCount;
    const padding: Record<string, string> = {
      'padding-top': '47px',
      'padding-bottom': '34px',
      'padding-left': '',
      'padding-right': '0px',
    };
    jest.spyOn(window, 'getComputedStyle').mockReturnValue({
      getPropertyValue: (name: string) => padding[name] ?? '',
    } as unknown as CSSStyleDeclaration);
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);

    expect(initialSafeAreaMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(document.body.childElementCount).toBe(children);
  });
});
