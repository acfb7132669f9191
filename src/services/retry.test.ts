/*
 * Drives the retry loop with Jest's fake timers, so the delays pass without real waiting. A
 * counting stub throws a set number of times before it answers, and the tests compare its call
 * count with the time advanced so far.
 */
import { withRetries } from './retry';

function failing(times: number) {
  let calls = 0;
  const attempt = jest.fn(async () => {
    calls += 1;
    if (calls <= times) throw new Error(`failure ${calls}`);
    return 'done';
  });
  return attempt;
}

describe('withRetries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('after %i failures it succeeds on attempt %i', async (failures, attempts) => {
    const attempt = failing(failures);
    const result = withRetries(attempt, [100, 200]);
    await jest.runAllTimersAsync();
    await expect(result).resolves.toBe('done');
    expect(attempt).toHaveBeenCalledTimes(attempts);
  });

  it('waits the given delays between attempts and rejects with the last error', async () => {
    // Two delays allow three attempts, so five failures outlast them all and the error that
    // surfaces is the third.
    const attempt = failing(5);
    const result = withRetries(attempt, [100, 200]);
    // Marks the rejection as handled: it happens while the timers advance, before the `rejects`
    // assertion below is attached.
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(99);
    expect(attempt).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(199);
    expect(attempt).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow('failure 3');
    expect(attempt).toHaveBeenCalledTimes(3);
  });
});
