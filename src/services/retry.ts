import { systemTimers, type Timers } from '../platform/timers';

/** Waits before the second, third... attempt of a download: quick at first, then backing off. */
export const RETRY_DELAYS_MS: readonly number[] = [250, 1000, 3000];

/**
 * Runs `attempt` until it succeeds, waiting `delaysMs[i]` before retry i + 1; rejects with the
 * last error once every retry has failed.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
  timers: Timers = systemTimers,
): Promise<T> {
  for (let retry = 0; ; retry += 1) {
    try {
      return await attempt();
    } catch (error) {
      const delay = delaysMs[retry];
      if (delay === undefined) throw error;
      await new Promise<void>((resolve) => timers.setTimeout(resolve, delay));
    }
  }
}
