// A level's key names its chapter and its level, as in "capitals_student". It is the progress
// map's key in the store and part of a quiz's address, so it is made and read only here.

export function getLevelKey(chapter: string, levelId: string): string {
  return `${chapter}_${levelId}`;
}

/** The level id in `levelKey` when it is a key of `chapter` with a level id; else null. */
export function levelIdOf(chapter: string, levelKey: unknown): string | null {
  if (typeof levelKey !== 'string' || !levelKey.startsWith(`${chapter}_`)) return null;
  const levelId = levelKey.slice(chapter.length + 1);
  return levelId === '' ? null : levelId;
}
