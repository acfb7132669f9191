import { deviceStore, storeForNavigator } from './deviceStore.web';

describe('the store of the device a browser reports', () => {
  it.each([
    [
      'iPhone Safari',
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X)' },
      'appStore',
    ],
    ['iPad, older iOS', { userAgent: 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X)' }, 'appStore'],
    [
      'iPad on iPadOS, which reports a Mac with touch',
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
        platform: 'MacIntel',
        maxTouchPoints: 5,
      },
      'appStore',
    ],
    [
      'a Mac',
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
        platform: 'MacIntel',
        maxTouchPoints: 0,
      },
      'googlePlay',
    ],
    ['Android Chrome', { userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 9)' }, 'googlePlay'],
    [
      'Windows',
      { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', maxTouchPoints: 10 },
      'googlePlay',
    ],
    ['no navigator', undefined, 'googlePlay'],
  ] as const)('%s', (_label, nav, store) => {
    expect(storeForNavigator(nav)).toBe(store);
  });

  it('reads the running browser', () => {
    jest
      .spyOn(navigator, 'userAgent', 'get')
      .mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 18_2)');
    expect(deviceStore()).toBe('appStore');
  });
});
