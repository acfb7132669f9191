// The keys of the persistent store and the rule of the stored colour mode: read by the app, by
// the scripts of the first page (before the app runs) and by the build, so each is written here
// once. The stored texts are the app's saved data: never change them.

/** The store's keys: the progress map's JSON text, and the colour mode ("true" for dark). */
export const STORAGE_KEYS = {
  answerInfo: 'answerInfo',
  isDarkMode: 'isDarkMode',
} as const;

/** The stored mode's rule: dark unless the player chose light; absent (first run) is dark. */
export function isStoredDark(stored: string | null): boolean {
  return stored === null || stored === 'true';
}

/**
 * The stored mode read at once from a synchronous store (the browser's `localStorage`); a store
 * that cannot be read gives dark, as the app's own read does.
 */
export function readStoredDark(read: (key: string) => string | null): boolean {
  try {
    return isStoredDark(read(STORAGE_KEYS.isDarkMode));
  } catch {
    return true;
  }
}
