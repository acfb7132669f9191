import { adapters } from '../platform/adapters';
import { masterDataGroups } from '../content/masterDataGroups';
import { storeChanges } from '../platform/storageEvents';
import { getLevelKey } from '../progress/answerInfo';
import { ProgressStore } from '../progress/ProgressStore';

let instance: ProgressStore | undefined;

function bankLevelKeys(): Set<string> {
  const keys = new Set<string>();
  for (const [chapter, record] of Object.entries(masterDataGroups))
    for (const group of record.groups)
      for (const level of group.levels) keys.add(getLevelKey(chapter, level.id));
  return keys;
}

/**
 * The app's one progress store, made at its first use. It asks `getStorage` at every call, so a
 * store swapped in later (the fault-injection builds) is the one used.
 */
export function appProgressStore(): ProgressStore {
  instance ??= new ProgressStore(
    {
      getItem: (key) => adapters().storage.getItem(key),
      setItem: (key, value) => adapters().storage.setItem(key, value),
    },
    { changes: storeChanges, levelKeys: bankLevelKeys() },
  );
  return instance;
}
