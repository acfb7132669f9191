import { adapters } from '../platform/adapters';
import { storeChanges } from '../platform/storageEvents';
import { ProgressStore } from '../progress/ProgressStore';

let instance: ProgressStore | undefined;

/**
 * The app's one progress store, made at its first use. It asks `adapters()` at every call, so a
 * store swapped in later (the fault-injection builds) is the one used.
 */
export function appProgressStore(): ProgressStore {
  instance ??= new ProgressStore(
    {
      getItem: (key) => adapters().storage.getItem(key),
      setItem: (key, value) => adapters().storage.setItem(key, value),
    },
    { changes: storeChanges },
  );
  return instance;
}
