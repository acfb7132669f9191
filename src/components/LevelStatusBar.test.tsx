import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeWindow } from '../testing/platformFakes';
import { LevelStatusBar } from './LevelStatusBar';
import { RenderCounts, profiled } from '../testing/renderCounts';

jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 350, height: 700 }) };
});
// The real icon loads its font after the first drawing; the glyph's name, size and colour are what count.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function MaterialIcons(props: { name: string }) {
    return <Text {...props}>{props.name}</Text>;
  };
});
const fakeWindow: FakeWindow = jest.requireMock('../platform/window').deviceWindow;

const bar = () => screen.getByRole('progressbar');
const barStyle = () => StyleSheet.flatten(bar().props.style);
const layoutPass = () =>
  fireEvent(screen.getByTestId('level_status_bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: fakeWindow.window().width, height: 30 } },
  });

afterEach(() => fakeWindow.resize({ width: 350, height: 700 }));

describe('LevelStatusBar', () => {
  it('portrait 350 x 700: a bar 295 wide and 8 high; landscape after the next layout pass: 645', async () => {
    await render(<LevelStatusBar progress={0.5} onPress={() => {}} />);
    expect(barStyle()).toMatchObject({ width: 295, height: 8 });
    expect(StyleSheet.flatten(screen.getByTestId('level_status_bar').props.style)).toMatchObject({
      paddingLeft: 10,
      paddingRight: 5,
      flexDirection: 'row',
    });

    fakeWindow.resize({ width: 700, height: 350 });
    expect(barStyle().width).toBe(295);
    await layoutPass();
    expect(barStyle().width).toBe(645);
  });

  it.each([
    [0, 0, 0],
    [0.3, 30, 88.5],
    [1, 100, 295],
    [1.4, 100, 295],
    [-0.2, 0, 0],
  ])('progress %s: value %s, filled %s of 295, green', async (progress, now, filled) => {
    await render(<LevelStatusBar progress={progress} onPress={() => {}} />);
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    const fill = StyleSheet.flatten(
      bar().children.at(-1) && (bar().children.at(-1) as { props: { style?: object } }).props.style,
    );
    expect(fill).toMatchObject({ width: filled, backgroundColor: '#2BAE66FF' });
  });

  it('without progress only the close button is drawn; each press runs onPress once', async () => {
    const onPress = jest.fn();
    await render(<LevelStatusBar onPress={onPress} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const close = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ marginLeft: 5, marginRight: 10 });
    await fireEvent.press(close);
    await fireEvent.press(close);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('the close icon is the grey "close" glyph of size 25', async () => {
    await render(<LevelStatusBar progress={0} onPress={() => {}} />);
    expect(screen.getByText('close').props).toMatchObject({ size: 25, color: '#A9A9A9' });
  });

  it('a layout pass that leaves the width as it was draws nothing new', async () => {
    const counts = new RenderCounts();
    const Counted = profiled(LevelStatusBar, counts, () => 'bar');
    await render(<Counted progress={0.2} onPress={() => {}} />);
    await layoutPass();
    expect(counts.updatesOf(['bar'])).toEqual({ bar: 0 });
    fakeWindow.resize({ width: 400, height: 700 });
    await layoutPass();
    expect(counts.updatesOf(['bar'])).toEqual({ bar: 1 });
    expect(barStyle().width).toBe(345);
  });
});
