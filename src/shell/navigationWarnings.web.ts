/** The start of React Navigation's development warning about parameters that can't be stored. */
export const NON_SERIALIZABLE_PARAMS = 'Non-serializable values were found in the navigation state';

// The quiz route's parameters hold the progress map itself, lent by reference by design, and the
// level's question records with their pictures; the app never stores or restores the navigation
// state, so the warning would only repeat on every quiz. LogBox does nothing in a browser, where
// the warning is a plain console.warn: that one message is dropped, in development, the only build
// that makes it.
export function silenceNonSerializableParams(
  isDev: boolean = __DEV__,
  host: Pick<Console, 'warn'> = console,
): void {
  if (!isDev) return;
  const warn = host.warn;
  host.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_PARAMS)) return;
    warn.apply(host, args);
  };
}
