import { systemTimers, type Timers } from '../platform/timers';
import { RETRY_DELAYS_MS } from '../platform/retryDelays';

export { RETRY_DELAYS_MS };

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
