import { appBecameReady, whenAppReadyAndIdle } from './appReady.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs waiting work only at an idle moment after the app is ready, all of it together', () => {
  const ran: string[] = [];
  whenAppReadyAndIdle(() => ran.push('first'));
  const cancel = whenAppReadyAndIdle(() => ran.push('cancelled'));
  whenAppReadyAndIdle(() => ran.push('second'));
  cancel();
  jest.advanceTimersByTime(60000);
  expect(ran).toEqual([]);

  appBecameReady();
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['first', 'second']);

  // Work that comes later waits for the next idle moment only.
  whenAppReadyAndIdle(() => ran.push('later'));
  expect(ran).toEqual(['first', 'second']);
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(['first', 'second', 'later']);
});
