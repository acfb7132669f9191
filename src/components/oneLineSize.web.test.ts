import { oneLineSize } from './oneLineSize.web';

describe('oneLineSize in the browser', () => {
  it.each([
    ['a text that fits at its size keeps it', 17, 'Short', 200, 17],
    ['a text too long for its width starts smaller', 17.39, 'Get more of our games', 182.5, 14.98],
    ['an empty text keeps its size', 17, '', 10, 17],
  ])('%s', (_case, size, text, width, expected) => {
    expect(oneLineSize(size, text, width)).toBeCloseTo(expected, 2);
  });
});
