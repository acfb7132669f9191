// The player's per-level progress, its stored text and the unlock rules derived from it.
import { getLevelKey } from '../content/levelKeys';
import { STORAGE_KEYS } from '../platform/storageKeys';

export { getLevelKey };

export const ANSWER_INFO_STORAGE_KEY = STORAGE_KEYS.answerInfo;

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

export function newLevelProgress(): LevelProgress {
  return { quizElementId: 0, answeredIds: [], hintsUsedCount: 0 };
}

/**
 * A count or a resume position as stored: a fraction reads as its whole part, so every reader
 * agrees with what the next save writes; anything not a non-negative safe number reads as 0.
 */
export function toCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.floor(value);
  return whole >= 0 && Number.isSafeInteger(whole) ? whole : 0;
}

/**
 * A question's position, below `size` when given. Never rounded: a fraction names no question,
 * and rounding one would count an answer nobody gave.
 */
export function isPosition(value: unknown, size = Infinity): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value < size;
}

/** Valid positions only, each once, first occurrence kept. */
function toAnsweredIds(value: unknown, into: number[] = []): number[] {
  if (!Array.isArray(value)) return into;
  // A level has a dozen questions at most: a scan beats a set at that size, and saves
  // run this over every entry of the map.
  const seen = into.length + value.length > 64 ? new Set(into) : null;
  for (const id of value) {
    if (!isPosition(id)) continue;
    if (seen === null ? into.includes(id) : seen.has(id)) continue;
    seen?.add(id);
    into.push(id);
  }
  return into;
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

/** A fresh copy made sound entry by entry, so that later changes to either side stay apart. */
export function copyAnswerInfo(answerInfo: ReadonlyMap<string, LevelProgress>): AnswerInfo {
  const copy: AnswerInfo = new Map();
  for (const [key, record] of answerInfo) copy.set(key, normaliseLevelProgress(record));
  return copy;
}

/**
 * One level's entry from two sides: the answered positions of both (those of `base` first, in
 * their order, then the other's new ones), the larger hint count and the given position.
 */
export function joinLevelProgress(
  base: LevelProgress,
  other: LevelProgress,
  quizElementId: number,
): LevelProgress {
  return {
    quizElementId: toCount(quizElementId),
    answeredIds: toAnsweredIds(other.answeredIds, toAnsweredIds(base.answeredIds)),
    hintsUsedCount: Math.max(toCount(base.hintsUsedCount), toCount(other.hintsUsedCount)),
  };
}

/**
 * What a save stores: the stored map joined with the one being written, level by level. Stored
 * levels keep their order, the writer's new levels follow in its order. A level on both sides
 * resumes where the writer says if it is among `ownPositions` (all of them when left out), else
 * where the store says: a writer moves on only the levels it plays. A new map; neither side is
 * changed.
 */
export function mergeAnswerInfo(
  stored: ReadonlyMap<string, LevelProgress>,
  own: ReadonlyMap<string, LevelProgress>,
  ownPositions?: ReadonlySet<string>,
): AnswerInfo {
  const merged: AnswerInfo = new Map();
  for (const [key, record] of stored) {
    const mine = own.get(key);
    if (mine === undefined) {
      merged.set(key, normaliseLevelProgress(record));
      continue;
    }
    const position =
      ownPositions === undefined || ownPositions.has(key)
        ? mine.quizElementId
        : record.quizElementId;
    merged.set(key, joinLevelProgress(record, mine, position));
  }
  for (const [key, record] of own)
    if (!merged.has(key)) merged.set(key, normaliseLevelProgress(record));
  return merged;
}

/**
 * Whether `stored` already has every level, answered position and hint count of `known`.
 * Positions do not count: they follow the latest write, so they never call for one.
 */
export function holdsAllOf(
  stored: ReadonlyMap<string, LevelProgress>,
  known: ReadonlyMap<string, LevelProgress>,
): boolean {
  for (const [key, entry] of known) {
    const theirs = stored.get(key);
    if (theirs === undefined || theirs.hintsUsedCount < entry.hintsUsedCount) return false;
    if (entry.answeredIds.length === 0) continue;
    const answered = new Set(theirs.answeredIds);
    if (!entry.answeredIds.every((id) => answered.has(id))) return false;
  }
  return true;
}

/**
 * Brings another map into one held in memory, in place: answers and hints join, and levels it
 * lacks are appended. A level it has resumes where `incoming` says (another writer stored it
 * later), or keeps its own position with `keepPositions`. The map's identity stays, so a screen
 * that lent it sees the change too.
 */
export function absorbAnswerInfo(
  target: AnswerInfo,
  incoming: ReadonlyMap<string, LevelProgress>,
  keepPositions = false,
): void {
  for (const [key, record] of incoming) {
    const mine = target.get(key);
    if (typeof mine !== 'object' || mine === null) {
      target.set(key, normaliseLevelProgress(record));
      continue;
    }
    const joined = joinLevelProgress(
      mine,
      record,
      keepPositions ? mine.quizElementId : record.quizElementId,
    );
    if (!keepPositions) mine.quizElementId = joined.quizElementId;
    mine.answeredIds = joined.answeredIds;
    mine.hintsUsedCount = joined.hintsUsedCount;
  }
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

/**
 * The level's answered questions: stored positions outside its `questionsTotal` (an edited
 * store, a level that has since lost questions) are kept in the store but do not count.
 */
export function getLevelAnswersCount(
  answerInfo: ReadonlyMap<string, LevelProgress>,
  chapter: string,
  levelId: string,
  questionsTotal: number,
): number {
  const answered = answerInfo.get(getLevelKey(chapter, levelId))?.answeredIds;
  if (!Array.isArray(answered)) return 0;
  return new Set(answered.filter((id) => isPosition(id, questionsTotal))).size;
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
  const answered = getLevelAnswersCount(
    answerInfo,
    chapter,
    previous.levelId,
    previous.questionsTotal,
  );
  return answered > 0 && answered >= previous.questionsTotal;
}
