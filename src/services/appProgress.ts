import { getStorage } from '../platform/storage';
import { storeChanges } from '../platform/storageEvents';
import { ProgressStore } from '../progress/ProgressStore';

let instance: ProgressStore | undefined;

/**
 * The app's one progress store, made at its first use. It asks `getStorage` at every call, so a
 * store swapped in later (the fault-injection builds) is the one used.
 */
export function appProgressStore(): ProgressStore {
  instance ??= new ProgressStore(
    {
      getItem: (key) => getStorage().getItem(key),
      setItem: (key, value) => getStorage().setItem(key, value),
    },
    { changes: storeChanges },
  );
  return instance;
}
