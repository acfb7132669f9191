import { act, render, screen } from '@testing-library/react-native';

import { ContentImage } from './ContentImage.web';

// The testing library itself asks for react-native, which in the browser's project is the phone's
// and needs its native modules; the browser's own stands in, as it does for the app.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The testing library draws no browser elements (its text check rejects the browser's), so the
// picture and the button stand in as plain elements holding the props the widget hands them.
jest.mock('react-native-web/dist/exports/Image', () => {
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: object) => createElement('Picture', { ...props, testID: 'picture' }),
  };
});
jest.mock('./AppButton', () => {
  const { createElement } = jest.requireActual('react');
  return {
    AppButton: ({ children: _words, ...props }: { children: unknown }) =>
      createElement('Button', { ...props, testID: 'button' }),
  };
});

// The picture's own download is the browser's; what is checked is what is asked for after a failure.
describe('ContentImage in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const picture = () => screen.getByTestId('picture');
  const shownAddress = () => (picture().props.source as { uri: string }).uri;
  const fail = () => act(() => picture().props.onError({ nativeEvent: { error: 'failed' } }));

  it('asks again at a fresh address after each failure, with backoff, then reports the failure', async () => {
    const onError = jest.fn();
    await render(<ContentImage source={{ uri: '/assets/logo.png' }} onError={onError} />);
    expect(shownAddress()).toBe('/assets/logo.png');
    const expected = [
      '/assets/logo.png#retry-1',
      '/assets/logo.png#retry-2',
      '/assets/logo.png#retry-3',
    ];
    for (const [index, address] of expected.entries()) {
      await fail();
      await act(() => jest.advanceTimersByTime(index === 0 ? 249 : 0));
      if (index === 0) expect(shownAddress()).toBe('/assets/logo.png');
      await act(() => jest.advanceTimersByTime(3000));
      expect(shownAddress()).toBe(address);
    }
    expect(onError).not.toHaveBeenCalled();
    await fail();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a new picture starts from its own address', async () => {
    const view = await render(<ContentImage source={{ uri: '/a.png' }} />);
    await fail();
    await act(() => jest.advanceTimersByTime(3000));
    await view.rerender(<ContentImage source={{ uri: '/b.png' }} />);
    expect(shownAddress()).toBe('/b.png');
  });
  it('after the last failure shows "Try again" in its place, which asks once more at a fresh address', async () => {
    await render(<ContentImage source={{ uri: '/a.png' }} style={{ width: 80, height: 60 }} />);
    for (let i = 0; i < 4; i += 1) {
      await fail();
      await act(() => jest.advanceTimersByTime(3000));
    }
    expect(screen.queryByTestId('picture')).toBeNull();
    const tryAgain = screen.getByTestId('button');
    expect(tryAgain.props.label).toBe('Try again');
    await act(() => tryAgain.props.onPress());
    expect(shownAddress()).toBe('/a.png#retry-4');
    expect(screen.queryByTestId('button')).toBeNull();
  });
});
