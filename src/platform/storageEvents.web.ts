// Every tab of the site shares localStorage; the browser tells the other tabs of each write.
import type { StoreChangeSource } from './storageEvents';

export type { StoreChangeSource } from './storageEvents';

export const storeChanges = {
  subscribe(key: string, listener: (value: string | null) => void) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A null key is a clear(): nothing of this tab's progress is taken back for it.
      if (event.key !== key) return;
      try {
        if (event.storageArea !== window.localStorage) return;
      } catch {
        return;
      }
      listener(event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies StoreChangeSource;
