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
