// The player's per-level progress, its stored text and the unlock rules derived from it.
import type { KeyValueStore } from '../platform/storage';

export const ANSWER_INFO_STORAGE_KEY = 'answerInfo';

export interface LevelProgress {
  /** Position of the question at which the level resumes. */
  quizElementId: number;
  /** Positions answered correctly at least once, in order of first correct answer. */
  answeredIds: number[];
  hintsUsedCount: number;
}

/** Level key to progress, in insertion order. A Map, so that any stored key is a plain key. */
export type AnswerInfo = Map<string, LevelProgress>;

/** One level of a group as the unlock rule sees it. */
export interface LevelAvailabilityRef {
  order: number;
  levelId: string;
  questionsTotal: number;
}

export function getLevelKey(chapter: string, levelId: string): string {
  return `${chapter}_${levelId}`;
}

export function newLevelProgress(): LevelProgress {
  return { quizElementId: 0, answeredIds: [], hintsUsedCount: 0 };
}

/** A count as stored: a non-negative safe integer; anything else reads as 0. */
function toCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.floor(value);
  return whole >= 0 && Number.isSafeInteger(whole) ? whole : 0;
}

function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Valid positions only, each once, first occurrence kept. */
function toAnsweredIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  for (const id of value) if (isPosition(id)) seen.add(id);
  return [...seen];
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads any record soundly: missing or malformed fields fall back to a fresh entry's values. */
export function normaliseLevelProgress(value: unknown): LevelProgress {
  const record = isPlainRecord(value) ? value : {};
  return {
    quizElementId: toCount(record.quizElementId),
    answeredIds: toAnsweredIds(record.answeredIds),
    hintsUsedCount: toCount(record.hintsUsedCount),
  };
}

/**
 * Builds the map from a parsed stored value. Throws when the value is not an array at all;
 * elements that are not a [key, record] pair are dropped, so one bad element costs only itself.
 * A repeated key keeps its first entry: the app never writes duplicates, and the first keeps
 * the stored order meaningful.
 */
export function parseAnswerInfo(value: unknown): AnswerInfo {
  if (!Array.isArray(value)) throw new Error('stored answerInfo is not an array of pairs');
  const map: AnswerInfo = new Map();
  for (const element of value) {
    if (!Array.isArray(element) || element.length !== 2) continue;
    const [key, record] = element as unknown[];
    if (typeof key !== 'string' || !isPlainRecord(record) || map.has(key)) continue;
    map.set(key, normaliseLevelProgress(record));
  }
  return map;
}

/** The stored text: no white space, members in a fixed order, integers only. */
export function serialiseAnswerInfo(answerInfo: ReadonlyMap<string, LevelProgress>): string {
  const pairs: [string, LevelProgress][] = [];
  for (const [key, record] of answerInfo) pairs.push([key, normaliseLevelProgress(record)]);
  return JSON.stringify(pairs);
}

// Per store, the map whose latest write failed, until a later write lands. The store is behind
// that map, so a load gives it instead: otherwise leaving the quiz after a failed write would
// trade this run's progress for the older stored text, and the next write would store that.
const unsavedMaps = new WeakMap<KeyValueStore, ReadonlyMap<string, LevelProgress>>();
const latestWrites = new WeakMap<KeyValueStore, number>();
let writeCount = 0;

function copyAnswerInfo(answerInfo: ReadonlyMap<string, LevelProgress>): AnswerInfo {
  const copy: AnswerInfo = new Map();
  for (const [key, record] of answerInfo) copy.set(key, normaliseLevelProgress(record));
  return copy;
}

// Per store, whether its latest read failed. What it holds is then unknown, and a save of a map
// built without it would erase stored progress, so saves read it first and keep its entries.
const unreadStores = new WeakSet<KeyValueStore>();

/**
 * Rejects when the read fails or the stored text is not JSON or not an array of pairs. While the
 * latest write has failed, gives a copy of the map it carried, with any stored levels it lacks.
 */
export async function loadAnswerInfo(store: KeyValueStore): Promise<AnswerInfo> {
  const unsaved = unsavedMaps.get(store);
  if (unsaved !== undefined) {
    // The unsaved map is newer than the store, but the store may hold levels it lacks.
    const copy = copyAnswerInfo(unsaved);
    await mergeStoredEntries(copy, store);
    return copy;
  }
  let text: string | null;
  try {
    text = await store.getItem(ANSWER_INFO_STORAGE_KEY);
  } catch (error) {
    unreadStores.add(store);
    throw error;
  }
  unreadStores.delete(store);
  if (text === null) return new Map();
  return parseAnswerInfo(JSON.parse(text));
}

/**
 * Adds the stored entries the map lacks, at its end. False when the store still cannot be read.
 * Stored text that is not progress at all has nothing to keep.
 */
async function mergeStoredEntries(
  answerInfo: ReadonlyMap<string, LevelProgress>,
  store: KeyValueStore,
): Promise<boolean> {
  let text: string | null;
  try {
    text = await store.getItem(ANSWER_INFO_STORAGE_KEY);
  } catch {
    return false;
  }
  unreadStores.delete(store);
  if (text === null) return true;
  let stored: AnswerInfo;
  try {
    stored = parseAnswerInfo(JSON.parse(text));
  } catch {
    return true;
  }
  const target = answerInfo as AnswerInfo;
  for (const [key, record] of stored) if (!target.has(key)) target.set(key, record);
  return true;
}

/**
 * Starts writing the whole map. The text is taken now, so later changes to the map do not leak
 * into this write. A failed write is dropped: the map in memory keeps the change, later loads
 * give that map, and the next save carries it. After a failed read the store is read first and
 * the stored entries the map lacks join it; while it still cannot be read nothing is written.
 */
export function saveAnswerInfo(
  answerInfo: ReadonlyMap<string, LevelProgress>,
  store: KeyValueStore,
): Promise<void> {
  const write = ++writeCount;
  latestWrites.set(store, write);
  const settle = (saved: boolean) => {
    if (latestWrites.get(store) !== write) return;
    if (saved) unsavedMaps.delete(store);
    else unsavedMaps.set(store, answerInfo);
  };
  const send = (): Promise<void> => {
    try {
      const text = serialiseAnswerInfo(answerInfo);
      return Promise.resolve(store.setItem(ANSWER_INFO_STORAGE_KEY, text)).then(
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
      return Promise.resolve();
    }
  };
  if (!unreadStores.has(store)) return send();
  // Not written blind: kept in memory until the store can be read and its entries kept.
  return mergeStoredEntries(answerInfo, store).then(
    (merged) => (merged ? send() : settle(false)),
    () => settle(false),
  );
}

/** Appends a fresh entry when the level has none; gives the level's entry. */
export function ensureLevelProgress(answerInfo: AnswerInfo, levelKey: string): LevelProgress {
  let entry = answerInfo.get(levelKey);
  if (entry === undefined) {
    entry = newLevelProgress();
    answerInfo.set(levelKey, entry);
  }
  return entry;
}

/** Changes the level's entry in place for a correct answer at `position`. */
export function recordCorrectAnswer(
  answerInfo: AnswerInfo,
  levelKey: string,
  position: number,
  questionCount: number,
  hintsUsedCount: number,
): LevelProgress {
  // The caller always has an entry; making one is kinder than losing the answer if not.
  const entry = ensureLevelProgress(answerInfo, levelKey);
  const answered = toAnsweredIds(entry.answeredIds);
  if (!answered.includes(position)) answered.push(position);
  entry.answeredIds = answered;
  entry.quizElementId = position + 1 > questionCount - 1 ? 0 : position + 1;
  entry.hintsUsedCount = hintsUsedCount;
  return entry;
}

export function getLevelAnswersCount(
  answerInfo: ReadonlyMap<string, LevelProgress>,
  chapter: string,
  levelId: string,
): number {
  const answered = answerInfo.get(getLevelKey(chapter, levelId))?.answeredIds;
  return Array.isArray(answered) ? answered.length : 0;
}

export function isLevelAvailable(
  answerInfo: ReadonlyMap<string, LevelProgress>,
  chapter: string,
  levels: readonly LevelAvailabilityRef[],
  level: LevelAvailabilityRef,
): boolean {
  if (answerInfo.has(getLevelKey(chapter, level.levelId))) return true;
  if (level.order === 0) return true;
  const previous = levels.find((candidate) => candidate.order === level.order - 1);
  if (previous === undefined) return false;
  const answered = getLevelAnswersCount(answerInfo, chapter, previous.levelId);
  return answered > 0 && answered >= previous.questionsTotal;
}
