import { createContext, useSyncExternalStore } from 'react';

import { systemContrast } from '../platform/contrast';

/**
 * Whether the game draws in its high-contrast colours. The app's root provides the system's
 * preference; widgets and screens drawn without it (tests, the build-time drawing) get the default.
 */
export const HighContrastContext = createContext(false);

const serverSnapshot = (): boolean => false;

/** The system's preference, read at once and followed on change. */
export function useSystemHighContrast(): boolean {
  return useSyncExternalStore(systemContrast.onChange, systemContrast.isMore, serverSnapshot);
}
