import AsyncStorage from '@react-native-async-storage/async-storage';

import { peekStoredText } from './storagePeek';

/** A persistent key-value store of texts. Both calls may reject. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** A synchronous read where the platform has one (the browser); may throw. */
  peekItem?(key: string): string | null;
}

export const asyncStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  ...(peekStoredText ? { peekItem: peekStoredText } : {}),
} satisfies KeyValueStore;
