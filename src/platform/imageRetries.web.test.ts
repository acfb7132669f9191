import { installImageRetries } from './imageRetries.web';

/** A loader whose downloads fail the first `failures` times. */
function fakeLoader(failures: number) {
  let nextId = 0;
  const calls: number[] = [];
  const aborted: number[] = [];
  const loader = {
    load(_uri: string, onLoad: (event: unknown) => void, onError: () => void): number {
      nextId += 1;
      const id = nextId;
      calls.push(id);
      setTimeout(() => (calls.length <= failures ? onError() : onLoad({ id })), 10);
      return id;
    },
    abort(id: number) {
      aborted.push(id);
    },
  };
  return { loader, calls, aborted };
}

describe('installImageRetries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['loads at once', 0, 1, 'loaded'],
    ['retries a failure', 2, 3, 'loaded'],
    ['gives up after the last retry', 9, 3, 'failed'],
  ])('%s', async (_name, failures, attempts, outcome) => {
    const { loader, calls } = fakeLoader(failures);
    installImageRetries(loader, [100, 200]);
    const result: string[] = [];
    loader.load(
      'a.png',
      () => result.push('loaded'),
      () => result.push('failed'),
    );
    await jest.runAllTimersAsync();
    expect(result).toEqual([outcome]);
    expect(calls).toHaveLength(attempts);
  });

  it('an abort while waiting to retry stops the retries and aborts the latest attempt', async () => {
    const { loader, calls, aborted } = fakeLoader(9);
    installImageRetries(loader, [100, 200]);
    const onError = jest.fn();
    const id = loader.load('a.png', () => undefined, onError);
    await jest.advanceTimersByTimeAsync(150);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(20);
    loader.abort(id);
    await jest.runAllTimersAsync();
    expect(calls).toHaveLength(2);
    expect(aborted).toEqual([calls[1]]);
    expect(onError).not.toHaveBeenCalled();
  });
});
