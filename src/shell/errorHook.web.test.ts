import { adapters, swapAdapters } from '../platform/adapters';
import { FakeAnalytics } from '../testing/platformFakes';
import { installErrorHook } from './errorHook.web';

const original = adapters().analytics;
let analytics: FakeAnalytics;
beforeEach(() => {
  analytics = new FakeAnalytics();
  swapAdapters({ analytics });
});
afterAll(() => swapAdapters({ analytics: original }));

function errorEvent(): Event {
  return Object.assign(new Event('error'), { error: new Error('uncaught') });
}

function rejectionEvent(): Event {
  return Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') });
}

describe('installErrorHook in the browser', () => {
  it.each([
    ['an uncaught error', errorEvent],
    ['an unhandled rejection', rejectionEvent],
  ])('%s sends one non-fatal event and nothing is thrown', (_label, make) => {
    const target = new EventTarget();
    expect(installErrorHook(false, target)).toBe(true);
    expect(() => target.dispatchEvent(make())).not.toThrow();
    expect(analytics.events).toEqual(['nonFatalJsError_in_Appjs']);
  });

  it('reports every error, one event each', () => {
    const target = new EventTarget();
    installErrorHook(false, target);
    target.dispatchEvent(errorEvent());
    target.dispatchEvent(rejectionEvent());
    target.dispatchEvent(errorEvent());
    expect(analytics.events).toHaveLength(3);
  });

  it('a development build listens to nothing', () => {
    const target = new EventTarget();
    expect(installErrorHook(true, target)).toBe(false);
    target.dispatchEvent(errorEvent());
    target.dispatchEvent(rejectionEvent());
    expect(analytics.events).toEqual([]);
  });

  it('listens on window by default', () => {
    expect(installErrorHook(false)).toBe(true);
    window.dispatchEvent(rejectionEvent());
    expect(analytics.events).toEqual(['nonFatalJsError_in_Appjs']);
  });
});
