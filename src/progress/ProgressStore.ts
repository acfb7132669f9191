// The one holder of the saving state. Answers only grow and hint counts only rise, so every map
// this run writes is the join of all it has seen: its own saves, the store's value and other
// tabs' writes. A tab that finds the store lacking part of that writes the join, which makes up
// for another tab's write that was based on an older read, even once that tab is closed.
import type { KeyValueStore } from '../platform/storage';
import type { StoreChangeSource } from '../platform/storageEvents';
import {
  absorbAnswerInfo,
  ANSWER_INFO_STORAGE_KEY,
  type AnswerInfo,
  copyAnswerInfo,
  holdsAllOf,
  type LevelProgress,
  mergeAnswerInfo,
  parseAnswerInfo,
  serialiseAnswerInfo,
} from './answerInfo';

export interface ProgressStoreOptions {
  /** Writes made by another holder of the same store (another tab). */
  changes?: StoreChangeSource;
}

/** Saves and repairs made while a write is under way; they go out together in the next one. */
interface Batch {
  /** Maps lent by callers: what the store held joins them once the write lands. */
  readonly targets: Set<AnswerInfo>;
  /** A save writes whatever the store holds; a repair only when the store lacks something. */
  mustWrite: boolean;
  readonly done: Promise<void>;
  readonly finish: () => void;
}

function newBatch(): Batch {
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { targets: new Set(), mustWrite: false, done, finish };
}

/** Throws when the text is not JSON or not an array of pairs. */
function parseStored(text: string | null): AnswerInfo {
  return text === null ? new Map() : parseAnswerInfo(JSON.parse(text));
}

export class ProgressStore {
  /** The join of all this run has seen. Replaced, never changed in place. */
  private known: AnswerInfo = new Map();
  /**
   * Positions this run's saves set that no write has carried yet. Elsewhere a level resumes
   * where the latest write seen put it, the store's or another tab's.
   */
  private readonly ownPositions = new Map<string, number>();
  private saveFailed = false;
  private writing = false;
  private next: Batch | null = null;
  private readonly saveStateListeners = new Set<(cannotSave: boolean) => void>();
  private readonly changeListeners = new Set<(stored: AnswerInfo) => void>();

  constructor(
    readonly store: KeyValueStore,
    options: ProgressStoreOptions = {},
  ) {
    // For the whole run: a tab with no screen listening still makes up for what others drop.
    options.changes?.subscribe(ANSWER_INFO_STORAGE_KEY, (text) => this.externalChange(text));
  }

  /** Set by a save that could not be stored, cleared by the next write that lands. */
  get cannotSave(): boolean {
    return this.saveFailed;
  }

  /**
   * The stored map joined with what this run knows. Rejects when the read fails or the stored
   * text is not JSON or not an array of pairs, unless this run has unsaved progress: that is
   * newer than the store and makes a sound map on its own. A store found lacking is written.
   */
  async loadAnswerInfo(): Promise<AnswerInfo> {
    // A write that lands while the read is under way must not give the level back its old place.
    const pending = new Set(this.ownPositions.keys());
    let stored: AnswerInfo;
    try {
      stored = parseStored(await this.read());
    } catch (error) {
      if (pending.size === 0 && this.ownPositions.size === 0) throw error;
      return copyAnswerInfo(this.known);
    }
    for (const key of this.ownPositions.keys()) pending.add(key);
    this.see(stored, pending);
    if (!holdsAllOf(stored, this.known)) void this.enqueue(null, false);
    return copyAnswerInfo(this.known);
  }

  /**
   * Saves the whole map, taken as it is now, moving on the position of `levelKey` (of every
   * level when left out). The write reads the store first and stores the join of all this run
   * knows with it; what was stored then joins `answerInfo` too. Saves queue behind a write under
   * way and go out together in one. Never rejects: progress that cannot be stored stays in
   * memory for the next write, and nothing is written while the store cannot be read.
   */
  saveAnswerInfo(answerInfo: AnswerInfo, levelKey?: string): Promise<void> {
    const positions = new Set(levelKey === undefined ? answerInfo.keys() : [levelKey]);
    this.known = mergeAnswerInfo(this.known, answerInfo, positions);
    for (const key of positions) {
      const entry = this.known.get(key);
      if (entry !== undefined) this.ownPositions.set(key, entry.quizElementId);
    }
    return this.enqueue(answerInfo, true);
  }

  /**
   * What the store holds joined with what this run knows, where the store can be read at once
   * (the browser), so a level list's first frame already shows it; else, or when the stored text
   * is not sound, only what this run knows. For drawing only: positions are not settled here.
   */
  peekAnswerInfo(): AnswerInfo {
    let stored: AnswerInfo = new Map();
    try {
      stored = parseStored(this.store.peekItem?.(ANSWER_INFO_STORAGE_KEY) ?? null);
    } catch {
      // Drawn as if nothing were stored; the load that follows decides.
    }
    return mergeAnswerInfo(stored, this.known);
  }

  /** Called with each change of `cannotSave`; gives the unsubscribe. */
  onSaveStateChange(listener: (cannotSave: boolean) => void): () => void {
    this.saveStateListeners.add(listener);
    return () => this.saveStateListeners.delete(listener);
  }

  /** Called with the map another writer stored; gives the unsubscribe. */
  onExternalChange(listener: (stored: AnswerInfo) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private externalChange(text: string | null): void {
    if (text === null) return;
    let stored: AnswerInfo;
    try {
      stored = parseAnswerInfo(JSON.parse(text));
    } catch {
      return;
    }
    this.see(stored);
    // The store may since hold a write of this run based on an older read; a look settles it.
    void this.enqueue(null, false);
    for (const listener of [...this.changeListeners]) listener(stored);
  }

  /** Joins a value that some write stored; its positions stand except where this run's wait. */
  private see(stored: ReadonlyMap<string, LevelProgress>, own = new Set(this.ownPositions.keys())) {
    this.known = mergeAnswerInfo(stored, this.known, own);
  }

  private enqueue(target: AnswerInfo | null, mustWrite: boolean): Promise<void> {
    const batch = (this.next ??= newBatch());
    if (target !== null) batch.targets.add(target);
    batch.mustWrite ||= mustWrite;
    void this.drain();
    return batch.done;
  }

  private async drain(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      for (let batch = this.next; batch !== null; batch = this.next) {
        this.next = null;
        await this.write(batch);
        batch.finish();
      }
    } finally {
      this.writing = false;
    }
  }

  /** One read, then the write of the join, unless a repair finds nothing missing. */
  private async write(batch: Batch): Promise<void> {
    let stored: AnswerInfo;
    try {
      const text = await this.read();
      try {
        stored = parseStored(text);
      } catch {
        // Not progress at all: nothing there to keep.
        stored = new Map();
      }
    } catch {
      // What the store holds is unknown: a blind write could erase it.
      if (batch.mustWrite) this.setSaveFailed(true);
      return;
    }
    this.see(stored);
    if (!batch.mustWrite && holdsAllOf(stored, this.known)) return;
    const written = this.known;
    const carried = new Map(this.ownPositions);
    try {
      await Promise.resolve(
        this.store.setItem(ANSWER_INFO_STORAGE_KEY, serialiseAnswerInfo(written)),
      );
    } catch {
      // Storage full or refusing: everything stays in memory for the next write; no stored
      // entry is ever left out to make room.
      this.setSaveFailed(true);
      return;
    }
    for (const [key, position] of carried)
      if (this.ownPositions.get(key) === position) this.ownPositions.delete(key);
    for (const target of batch.targets) absorbAnswerInfo(target, written, true);
    this.setSaveFailed(false);
  }

  private read(): Promise<string | null> {
    try {
      return Promise.resolve(this.store.getItem(ANSWER_INFO_STORAGE_KEY));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private setSaveFailed(failed: boolean): void {
    if (failed === this.saveFailed) return;
    this.saveFailed = failed;
    for (const listener of [...this.saveStateListeners]) listener(failed);
  }
}
