export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers in milliseconds, cancellable by handle. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

// Looked up at call time so that Jest's fake timers take effect.
export const systemTimers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle),
} satisfies Timers;

/**
 * Runs `callback` once nothing else waits to run (at most `timeoutMs` later); cancellable.
 * Where there is no idle callback, a plain timer stands in.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}
