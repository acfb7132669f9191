import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QUIZ_TOP_STRIP } from '../theme/sizes';
import { SaveNotice } from './SaveNotice';

// A tablet upright, where the scaled sizes are large.
jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 768, height: 1024 }) };
});

// The platforms draw a line about this many times the font size high.
const LINE_HEIGHT = 1.2;
const TEXT = "Progress can't be saved on this device right now";

describe('SaveNotice in the quiz top strip', () => {
  it.each([1, 2])('fits the strip on a tablet at %ix text size', async (fontScale) => {
    await render(<SaveNotice visible oneLine />);
    const box = StyleSheet.flatten(screen.getByTestId('save-notice').props.style);
    const text = screen.getByText(TEXT);
    const { fontSize } = StyleSheet.flatten(text.props.style);
    const scaled = fontSize * Math.min(fontScale, text.props.maxFontSizeMultiplier ?? Infinity);
    expect(box.height + 2 * box.marginVertical).toBeLessThanOrEqual(QUIZ_TOP_STRIP);
    expect(scaled * LINE_HEIGHT).toBeLessThanOrEqual(box.height);
    expect(text.props.numberOfLines).toBe(1);
  });

  it('in a list, keeps its text at the scaled size on up to two lines', async () => {
    await render(<SaveNotice visible />);
    const text = screen.getByText(TEXT);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeGreaterThan(16);
    expect(text.props.numberOfLines).toBe(2);
  });
});
