/** Tells of writes that another holder of the same store made; phones have no such holder. */
export interface StoreChangeSource {
  /** Calls `listener` with the new text (null when removed) after another writer changed `key`. */
  subscribe(key: string, listener: (value: string | null) => void): () => void;
}

export const storeChanges: StoreChangeSource = {
  subscribe: () => () => undefined,
};
