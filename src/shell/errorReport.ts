import { FirebaseLogService } from '../services/FirebaseLogService';

export const FATAL_ERROR_EVENT = 'fatalJsError_in_Appjs';
export const NON_FATAL_ERROR_EVENT = 'nonFatalJsError_in_Appjs';

/**
 * Reports an uncaught error. A fatal one is thrown on unchanged so the platform's own fatal
 * handling follows; the event is requested first but not waited for.
 */
export function reportUncaughtError(
  error: unknown,
  isFatal: boolean,
  logEvent: (name: string) => Promise<void> = FirebaseLogService.logEvent,
): void {
  void logEvent(isFatal ? FATAL_ERROR_EVENT : NON_FATAL_ERROR_EVENT);
  if (isFatal) throw error;
}
