import { createContext, useSyncExternalStore } from 'react';

import { systemContrast } from '../platform/contrast';

/**
 * Whether the game draws in its high-contrast colours. The app's root provides the system's
 * preference; widgets and screens drawn without it (tests, the build-time drawing) get the default.
 */
export const HighContrastContext = createContext(false);

/**
 * The system's preference, read at once and followed on change. The page drawn before the app
 * is in the colours the system asked for when it was shown, so hydrating reads the same.
 */
export function useSystemHighContrast(): boolean {
  return useSyncExternalStore(
    systemContrast.onChange,
    systemContrast.isMore,
    systemContrast.isMore,
  );
}
