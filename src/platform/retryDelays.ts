/** Waits before the second, third... try of a download: quick at first, then backing off. */
export const RETRY_DELAYS_MS: readonly number[] = [250, 1000, 3000];
