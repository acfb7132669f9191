// Browsers have no global handler with a fatal flag; uncaught errors arrive as window events.
import { reportUncaughtError } from './errorReport';

type ErrorEventHost = Pick<EventTarget, 'addEventListener'>;

/**
 * Release builds only. Every browser error counts as non-fatal: the page keeps running after an
 * uncaught error or rejection, and throwing again from the listener would only raise a fresh
 * uncaught error that comes straight back here.
 */
export function installErrorHook(
  isDev: boolean = __DEV__,
  target: ErrorEventHost | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  if (isDev || !target) return false;
  target.addEventListener('error', (event) =>
    reportUncaughtError((event as ErrorEvent).error, false),
  );
  target.addEventListener('unhandledrejection', (event) =>
    reportUncaughtError((event as PromiseRejectionEvent).reason, false),
  );
  return true;
}
