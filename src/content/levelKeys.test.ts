import { getLevelKey, levelIdOf } from './levelKeys';

describe('levelIdOf', () => {
  it.each([
    ['capitals', 'capitals_student', 'student'],
    ['trivia', getLevelKey('trivia', 'pilot'), 'pilot'],
    // Another chapter's key, a chapter name alone, a key with no level id, not a text.
    ['capitals', 'flags_student', null],
    ['capitals', 'capitals', null],
    ['capitals', 'capitals_', null],
    ['capitals', 7, null],
  ])('%s, %p -> %p', (chapter, key, expected) => {
    expect(levelIdOf(chapter, key)).toBe(expected);
  });
});
