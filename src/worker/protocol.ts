// What the page and its service worker say to each other, and the worker's own names. No
// imports: the browser tests read it too.

/** A starting page to the waiting worker: start if no tab is in a level; answers whether it did. */
export const START_MESSAGE = 'START_NEW_VERSION';

/** The waiting worker to each tab: are you in a level? Answered true or false on the port. */
export const LEVEL_QUERY = 'IN_LEVEL';

/**
 * How long the worker waits for a tab's answer. A tab that cannot answer in this time (frozen,
 * or still parsing its page) counts as out of a level: if it was in one, it keeps its run and
 * reloads when it leaves, so a late answer costs a reload, never a mixed run.
 */
export const LEVEL_QUERY_TIMEOUT_MS = 3000;

/** Where the running version's content-hashed files are kept when a new one starts. */
export const PREVIOUS_CACHE = 'checked-previous';

/**
 * Workbox's cache names start with this. Kept from the first workers, so the version that
 * takes over from one of them finds its files in the same precache.
 */
export const CACHE_PREFIX = 'checked';

export interface StartMessage {
  type: typeof START_MESSAGE;
}

export interface LevelQuery {
  type: typeof LEVEL_QUERY;
}

/** Content-hashed names of the export, whose bytes never change under one name. */
export const HASHED_FILE = /\.[0-9a-f]{16,}\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/;
