import { STORAGE_KEYS } from '../platform/storageKeys';

/** Keys of the shared settings in the persistent store. Progress ("answerInfo") is named by its own module. */
export class AsyncStoragePropertyNames {
  private constructor() {}

  static readonly IS_DARK_MODE = STORAGE_KEYS.isDarkMode;
}
