// The one holder of the saving state: loads the progress map from a key-value store and saves it
// merged with what is stored, one write at a time, so that no other writer's answers are lost.
import type { KeyValueStore } from '../platform/storage';
import type { StoreChangeSource } from '../platform/storageEvents';
import {
  absorbAnswerInfo,
  ANSWER_INFO_STORAGE_KEY,
  type AnswerInfo,
  copyAnswerInfo,
  type LevelProgress,
  mergeAnswerInfo,
  parseAnswerInfo,
  serialiseAnswerInfo,
} from './answerInfo';

export interface ProgressStoreOptions {
  /** Writes made by another holder of the same store (another tab). */
  changes?: StoreChangeSource;
  /**
   * The level keys this version has. A write refused for want of room is tried once more
   * without the entries of other keys; without this set nothing is ever left out.
   */
  levelKeys?: ReadonlySet<string>;
}

interface QueuedSave {
  /** The map saved, which takes in what the write found stored. */
  target: AnswerInfo | null;
  done: () => void;
}

/** Storage full: the browser's quota error, or a phone store's "disk is full". */
export function isOutOfRoom(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|disk is full|no space left/i.test(message);
}

/** Whether `stored` has every level, answer and hint count of `map`. */
function holdsAll(
  stored: ReadonlyMap<string, LevelProgress>,
  map: ReadonlyMap<string, LevelProgress>,
): boolean {
  for (const [key, entry] of map) {
    const theirs = stored.get(key);
    if (theirs === undefined || theirs.hintsUsedCount < entry.hintsUsedCount) return false;
    if (entry.answeredIds.length === 0) continue;
    const answered = new Set(theirs.answeredIds);
    if (!entry.answeredIds.every((id) => answered.has(id))) return false;
  }
  return true;
}

export class ProgressStore {
  /**
   * Everything this run has asked to save that no write has carried yet: saves waiting their
   * turn and saves whose write failed. The store is behind it, so every load adds it.
   */
  unsavedMap: AnswerInfo | null = null;
  /** The levels whose position those saves set; elsewhere the stored position stands. */
  readonly unsavedPositions = new Set<string>();
  /** Of those, the ones a save set again since the write under way began. */
  private readonly positionsSinceWrite = new Set<string>();
  /** Set by a save that could not be stored, cleared by the next write that lands. */
  cannotSave = false;
  /**
   * Everything this run's writes have stored, joined. Another writer's save that lacks part of
   * it was based on a read made before one of these writes landed; the part is written again.
   */
  writtenMap: AnswerInfo | null = null;
  /** Keys left out of a write for want of room; the run's later writes leave them out too. */
  readonly droppedKeys = new Set<string>();
  readCount = 0;
  writeCount = 0;

  private writing = false;
  private queued: QueuedSave[] = [];
  private readonly saveStateListeners = new Set<(cannotSave: boolean) => void>();
  private readonly changeListeners = new Set<(stored: AnswerInfo) => void>();
  private stopChanges: (() => void) | null = null;

  constructor(
    readonly store: KeyValueStore,
    private readonly options: ProgressStoreOptions = {},
  ) {}

  /** Back to a fresh run's state; for tests, between cases. */
  reset(): void {
    this.unsavedMap = null;
    this.unsavedPositions.clear();
    this.positionsSinceWrite.clear();
    this.writtenMap = null;
    this.cannotSave = false;
    this.droppedKeys.clear();
    this.readCount = 0;
    this.writeCount = 0;
  }

  /**
   * Rejects when the read fails or the stored text is not JSON or not an array of pairs, unless
   * this run has unsaved progress: that is newer than the store and makes a sound map on its own.
   */
  async loadAnswerInfo(): Promise<AnswerInfo> {
    // A write that lands while the read is under way clears the field, so both are added.
    const before = this.unsavedMap;
    const beforePositions = new Set(this.unsavedPositions);
    let stored: AnswerInfo;
    try {
      const text = await this.read();
      stored = text === null ? new Map() : parseAnswerInfo(JSON.parse(text));
    } catch (error) {
      const ahead = this.unsavedMap ?? before;
      if (ahead === null) throw error;
      return copyAnswerInfo(ahead);
    }
    let map = stored;
    if (before !== null) map = mergeAnswerInfo(map, before, beforePositions);
    if (this.unsavedMap !== null && this.unsavedMap !== before)
      map = mergeAnswerInfo(map, this.unsavedMap, this.unsavedPositions);
    return map;
  }

  /**
   * Saves the whole map, taken as it is now, moving on the position of `levelKey` (of every
   * level when left out). The write reads the store first and stores both joined
   * (`mergeAnswerInfo`); what was stored then joins `answerInfo` too. Saves queue behind
   * a write under way and go out together in one. Never rejects: a save that cannot be stored
   * stays in `unsavedMap` for the next one, and nothing is written while the store cannot be read.
   */
  saveAnswerInfo(answerInfo: AnswerInfo, levelKey?: string): Promise<void> {
    const snapshot = copyAnswerInfo(answerInfo);
    const positions = new Set(levelKey === undefined ? snapshot.keys() : [levelKey]);
    for (const key of positions) {
      this.unsavedPositions.add(key);
      this.positionsSinceWrite.add(key);
    }
    this.unsavedMap =
      this.unsavedMap === null ? snapshot : mergeAnswerInfo(this.unsavedMap, snapshot, positions);
    return new Promise((resolve) => {
      this.queued.push({ target: answerInfo, done: resolve });
      void this.drain();
    });
  }

  /** Called with each change of `cannotSave`; gives the unsubscribe. */
  onSaveStateChange(listener: (cannotSave: boolean) => void): () => void {
    this.saveStateListeners.add(listener);
    return () => this.saveStateListeners.delete(listener);
  }

  /** Called with the map another writer stored; gives the unsubscribe. */
  onExternalChange(listener: (stored: AnswerInfo) => void): () => void {
    this.changeListeners.add(listener);
    if (this.stopChanges === null && this.options.changes !== undefined) {
      this.stopChanges = this.options.changes.subscribe(ANSWER_INFO_STORAGE_KEY, (text) =>
        this.externalChange(text),
      );
    }
    return () => {
      this.changeListeners.delete(listener);
      if (this.changeListeners.size === 0) {
        this.stopChanges?.();
        this.stopChanges = null;
      }
    };
  }

  private externalChange(text: string | null): void {
    if (text === null) return;
    let stored: AnswerInfo;
    try {
      stored = parseAnswerInfo(JSON.parse(text));
    } catch {
      return;
    }
    this.rewriteWhatWasLost(stored);
    for (const listener of [...this.changeListeners]) listener(stored);
  }

  /**
   * Two writers that read before either wrote each store their own join: the later one drops the
   * earlier one's new answers. The earlier one sees that here and writes them again, keeping
   * the positions that the other writer stored.
   */
  private rewriteWhatWasLost(stored: AnswerInfo): void {
    const written = this.writtenMap;
    if (written === null || holdsAll(stored, written)) return;
    // Not among `unsavedPositions`: where the store has the level, its position stands.
    const lost = copyAnswerInfo(written);
    this.unsavedMap =
      this.unsavedMap === null
        ? lost
        : mergeAnswerInfo(lost, this.unsavedMap, this.unsavedPositions);
    this.queued.push({ target: null, done: () => undefined });
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      while (this.queued.length > 0) {
        const batch = this.queued.splice(0);
        const carrying = this.unsavedMap;
        const positions = new Set(this.unsavedPositions);
        this.positionsSinceWrite.clear();
        const written = carrying === null ? null : await this.writeMerged(carrying, positions);
        if (written !== null) {
          for (const key of positions)
            if (!this.positionsSinceWrite.has(key)) this.unsavedPositions.delete(key);
          if (this.unsavedMap === carrying) this.unsavedMap = null;
          // Only another writer can drop what this run wrote; phones have none.
          if (this.options.changes !== undefined)
            this.writtenMap =
              this.writtenMap === null ? written : mergeAnswerInfo(this.writtenMap, written);
          for (const target of new Set(batch.map((save) => save.target)))
            if (target !== null) absorbAnswerInfo(target, written, true);
        }
        this.setCannotSave(written === null);
        for (const save of batch) save.done();
      }
    } finally {
      this.writing = false;
    }
  }

  /** One read, then the write; gives the map stored, or null when nothing could be stored. */
  private async writeMerged(
    own: AnswerInfo,
    positions: ReadonlySet<string>,
  ): Promise<AnswerInfo | null> {
    let text: string | null;
    try {
      text = await this.read();
    } catch {
      // What the store holds is unknown: a blind write could erase it.
      return null;
    }
    let stored: AnswerInfo = new Map();
    if (text !== null) {
      try {
        stored = parseAnswerInfo(JSON.parse(text));
      } catch {
        // Not progress at all: nothing there to keep.
      }
    }
    const mine = this.droppedKeys.size === 0 ? own : this.without(own, this.droppedKeys);
    const merged = mergeAnswerInfo(stored, mine, positions);
    try {
      await this.write(merged);
      return merged;
    } catch (error) {
      if (!isOutOfRoom(error)) return null;
    }
    // Entries of levels this version lacks must not keep every later write out for good.
    const known = this.options.levelKeys;
    if (known === undefined) return null;
    const unknown = new Set([...merged.keys()].filter((key) => !known.has(key)));
    if (unknown.size === 0) return null;
    const kept = this.without(merged, unknown);
    try {
      await this.write(kept);
    } catch {
      return null;
    }
    for (const key of unknown) {
      this.droppedKeys.add(key);
      this.writtenMap?.delete(key);
    }
    return kept;
  }

  private without(map: ReadonlyMap<string, LevelProgress>, keys: ReadonlySet<string>): AnswerInfo {
    const kept: AnswerInfo = new Map();
    for (const [key, record] of map) if (!keys.has(key)) kept.set(key, record);
    return kept;
  }

  private read(): Promise<string | null> {
    this.readCount += 1;
    try {
      return Promise.resolve(this.store.getItem(ANSWER_INFO_STORAGE_KEY));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private write(map: ReadonlyMap<string, LevelProgress>): Promise<void> {
    this.writeCount += 1;
    try {
      return Promise.resolve(this.store.setItem(ANSWER_INFO_STORAGE_KEY, serialiseAnswerInfo(map)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private setCannotSave(cannotSave: boolean): void {
    if (cannotSave === this.cannotSave) return;
    this.cannotSave = cannotSave;
    for (const listener of [...this.saveStateListeners]) listener(cannotSave);
  }
}
