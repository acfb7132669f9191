import type { ErrorUtils } from 'react-native';

import { reportUncaughtError } from './errorReport';

type GlobalErrorHandlerHost = Pick<ErrorUtils, 'setGlobalHandler'>;

function platformErrorUtils(): GlobalErrorHandlerHost | undefined {
  return (globalThis as { ErrorUtils?: GlobalErrorHandlerHost }).ErrorUtils;
}

/**
 * Release builds only: development keeps React Native's red box. Returns whether it installed.
 */
export function installErrorHook(
  isDev: boolean = __DEV__,
  errorUtils: GlobalErrorHandlerHost | undefined = platformErrorUtils(),
): boolean {
  if (isDev || !errorUtils) return false;
  errorUtils.setGlobalHandler((error, isFatal) => reportUncaughtError(error, isFatal === true));
  return true;
}
