import { adapters, swapAdapters } from '../platform/adapters';
import { FakeAnalytics } from '../testing/platformFakes';
import { installErrorHook } from './errorHook';

type Handler = (error: unknown, isFatal: boolean) => void;

function fakeErrorUtils() {
  const host = {
    handler: undefined as Handler | undefined,
    setGlobalHandler: (h: Handler) => (host.handler = h),
  };
  return host;
}

const original = adapters().analytics;
let analytics: FakeAnalytics;
beforeEach(() => {
  analytics = new FakeAnalytics();
  swapAdapters({ analytics });
});
afterAll(() => swapAdapters({ analytics: original }));

describe('installErrorHook on phones', () => {
  it('a non-fatal error sends one event and returns', () => {
    const host = fakeErrorUtils();
    expect(installErrorHook(false, host)).toBe(true);
    expect(() => host.handler!(new Error('oops'), false)).not.toThrow();
    expect(analytics.events).toEqual(['nonFatalJsError_in_Appjs']);
  });

  it.each([new Error('boom'), 'a thrown text', { code: 7 }])(
    'a fatal error requests its event, then leaves as the same value (%p)',
    (thrown) => {
      const host = fakeErrorUtils();
      installErrorHook(false, host);
      let caught: unknown;
      try {
        host.handler!(thrown, true);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBe(thrown);
      expect(analytics.events).toEqual(['fatalJsError_in_Appjs']);
    },
  );

  it('still rethrows a fatal error when analytics is down', () => {
    analytics.fail = true;
    const host = fakeErrorUtils();
    installErrorHook(false, host);
    const error = new Error('boom');
    expect(() => host.handler!(error, true)).toThrow(error);
  });

  it('a development build leaves the platform handler in place and sends nothing', () => {
    const host = fakeErrorUtils();
    expect(installErrorHook(true, host)).toBe(false);
    expect(host.handler).toBeUndefined();
    expect(analytics.events).toEqual([]);
  });

  it('installs on the global ErrorUtils by default', () => {
    const errorUtils = (
      globalThis as {
        ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
      }
    ).ErrorUtils;
    if (!errorUtils) return;
    const previous = errorUtils.getGlobalHandler();
    try {
      expect(installErrorHook(false)).toBe(true);
      errorUtils.getGlobalHandler()(new Error('late'), false);
      expect(analytics.events).toEqual(['nonFatalJsError_in_Appjs']);
    } finally {
      errorUtils.setGlobalHandler(previous);
    }
  });
});
