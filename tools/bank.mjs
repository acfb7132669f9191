// The app's question bank in Node, for the browser tests and the bench: they read a question on
// screen and look its right answer up here. Pictures are their paths from the project's root.
import { loadTypeScript } from './typescript.mjs';

const { masterDataGroups } = await loadTypeScript('src/content/masterDataGroups.ts');

/** The bank: chapter key -> { groups: [{ id, levels: [{ id, questions }] }] }, pictures as paths. */
export function loadBank() {
  return masterDataGroups;
}

export function levelsOf(bank, chapter) {
  return bank[chapter].groups.flatMap((group) => group.levels);
}

export function levelQuestions(chapter, levelId) {
  const level = levelsOf(masterDataGroups, chapter).find((candidate) => candidate.id === levelId);
  if (!level) throw new Error(`no level ${levelId} in ${chapter}`);
  return level.questions;
}
