import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ContentImage } from './ContentImage.web';

// The picture's own download is the browser's; what is checked is what is asked for after a failure.
describe('ContentImage in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shownAddress = (view: ReturnType<typeof render>) =>
    (view.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
  const fail = (view: ReturnType<typeof render>) =>
    act(() => view.UNSAFE_getByType(Image).props.onError({ nativeEvent: { error: 'failed' } }));

  it('asks again at a fresh address after each failure, with backoff, then reports the failure', () => {
    const onError = jest.fn();
    const view = render(<ContentImage source={{ uri: '/assets/logo.png' }} onError={onError} />);
    expect(shownAddress(view)).toBe('/assets/logo.png');
    const expected = [
      '/assets/logo.png#retry-1',
      '/assets/logo.png#retry-2',
      '/assets/logo.png#retry-3',
    ];
    for (const [index, address] of expected.entries()) {
      fail(view);
      act(() => jest.advanceTimersByTime(index === 0 ? 249 : 0));
      if (index === 0) expect(shownAddress(view)).toBe('/assets/logo.png');
      act(() => jest.advanceTimersByTime(3000));
      expect(shownAddress(view)).toBe(address);
    }
    expect(onError).not.toHaveBeenCalled();
    fail(view);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a new picture starts from its own address', () => {
    const view = render(<ContentImage source={{ uri: '/a.png' }} />);
    fail(view);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(<ContentImage source={{ uri: '/b.png' }} />);
    expect(shownAddress(view)).toBe('/b.png');
  });
  it('after the last failure shows "Try again" in its place, which asks once more at a fresh address', () => {
    const view = render(
      <ContentImage source={{ uri: '/a.png' }} style={{ width: 80, height: 60 }} />,
    );
    for (let i = 0; i < 4; i += 1) {
      fail(view);
      act(() => jest.advanceTimersByTime(3000));
    }
    expect(view.UNSAFE_queryByType(Image)).toBeNull();
    const tryAgain = view.UNSAFE_getByProps({ label: 'Try again' });
    act(() => tryAgain.props.onPress());
    expect(shownAddress(view)).toBe('/a.png#retry-4');
    expect(view.UNSAFE_queryAllByProps({ label: 'Try again' })).toHaveLength(0);
  });
});
