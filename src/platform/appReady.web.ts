// Work that may wait until the browser's start is over (Home answers taps) waits here, so it
// does not lengthen the path to the first answered tap.
import { whenIdle } from './timers';

/** An idle moment may be this late once the app is ready; a busy page still gets the work done. */
const IDLE_TIMEOUT_MS = 1000;

let ready = false;
let idleScheduled = false;
const waiting = new Set<() => void>();

function runWaiting(): void {
  idleScheduled = false;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

function scheduleIdle(): void {
  if (!ready || idleScheduled || waiting.size === 0) return;
  idleScheduled = true;
  whenIdle(runWaiting, IDLE_TIMEOUT_MS);
}

/**
 * Runs `task` at the first idle moment after the app is ready; tasks waiting together run in one
 * go, so their redraws come as one. Returns a cancel.
 */
export function whenAppReadyAndIdle(task: () => void): () => void {
  waiting.add(task);
  scheduleIdle();
  return () => {
    waiting.delete(task);
  };
}

/** Called once Home answers taps (`markAppReady`). */
export function appBecameReady(): void {
  ready = true;
  scheduleIdle();
}
