import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderOffscreenWhenIdle } from './offscreen.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('renderOffscreenWhenIdle', () => {
  it('draws once when idle and leaves nothing in the page', () => {
    const events: string[] = [];
    function Probe() {
      useEffect(() => {
        events.push(`mounted, in page: ${document.body.textContent?.includes('probe')}`);
        return () => void events.push('unmounted');
      }, []);
      return <Text>probe</Text>;
    }
    renderOffscreenWhenIdle(() => <Probe />);
    expect(events).toEqual([]);
    jest.runAllTimers();
    expect(events).toEqual(['mounted, in page: true', 'unmounted']);
    expect(document.body.childElementCount).toBe(0);
  });

  it('keeps a failing drawing to itself', () => {
    function Broken(): never {
      throw new Error('broken');
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderOffscreenWhenIdle(() => <Broken />);
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(document.body.childElementCount).toBe(0);
  });
});
