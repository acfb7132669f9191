/*
 * Checks the two-way mapping between navigation states and web addresses. One direction turns the
 * current screen into a path, the other turns a typed or reloaded path into the screens to open.
 * The mapping is lossy: a quiz has its own address, yet opening that address leads to the
 * chapter's level list. Chapter and level names are verified on the way out and on the way in, and
 * whatever fails falls back to a shorter address or to Home.
 */
import { CHAPTER_KEYS, masterDataGroups } from '../content/masterDataGroups';
import { ADDRESS_LEVELS, getPathForState, getStateForPath } from './addresses';

/**
 * The expected state for a chapter address. Index 1 selects the level list and keeps Home beneath
 * it, so there is a screen to go back to.
 */
const levelList = (chapter: string) => ({
  index: 1,
  routes: [{ name: 'Home' }, { name: 'Levels', params: { chapter } }],
});
/**
 * Has no index, and toEqual overlooks only undefined properties, so a result with an explicit
 * index of 0 would not match.
 */
const HOME = { routes: [{ name: 'Home' }] };

describe('addresses', () => {
  // Guards a second list of names kept apart from the bank. The order of levels within a chapter
  // counts, since arrays are compared item by item; the order of the chapter keys does not.
  it('name exactly the chapters and levels of the bank, in bank order', () => {
    const fromBank = Object.fromEntries(
      CHAPTER_KEYS.map((chapter) => [
        chapter,
        masterDataGroups[chapter].groups.flatMap((group) => group.levels.map((level) => level.id)),
      ]),
    );
    expect(ADDRESS_LEVELS).toEqual(fromBank);
  });

  // Each row gives a screen, its params and the expected path. "constructor" is tried because
  // every plain object inherits a property of that name, so a bare lookup would accept it as a
  // chapter. A bad level key drops only the level: "capitals_student" under flags still yields
  // "/flags".
  it.each([
    ['Home', undefined, '/'],
    ['Levels', { chapter: 'flags' }, '/flags'],
    ['Quiz', { chapter: 'trivia', quizLevelKey: 'trivia_pilot' }, '/trivia/trivia_pilot'],
    ['Stats', { chapter: 'capitals', isRedirectToRate: true }, '/capitals'],
    // Names that fail their check are left out rather than written into the address.
    ['Levels', { chapter: 'constructor' }, '/'],
    ['Levels', {}, '/'],
    ['Quiz', { chapter: 'flags', quizLevelKey: 'capitals_student' }, '/flags'],
    ['Quiz', { chapter: 'flags', quizLevelKey: 'flags_pilot' }, '/flags'],
    ['Quiz', { chapter: 'flags', quizLevelKey: '../x' }, '/flags'],
  ])('%s with %j is at %s', (name, params, path) => {
    // The screen under test sits second with index 1, so the path has to come from the selected
    // route and not from the first.
    const state = { index: 1, routes: [{ name: 'Home' }, { name, params }] };
    expect(getPathForState(state)).toBe(path);
  });

  it('a quiz carries only the chapter and the level key, never the questions or progress', () => {
    // This state has no index and a single route. The extra params include a Map and a question
    // list, and the exact comparison below fails if any of them reaches the path.
    const state = {
      routes: [
        {
          name: 'Quiz',
          params: {
            chapter: 'flags',
            quizLevelKey: 'flags_student',
            quizContainer: [{ id: 0 }],
            answerInfo: new Map([['flags_student', {}]]),
          },
        },
      ],
    };
    expect(getPathForState(state)).toBe('/flags/flags_student');
  });

  // Covers what a browser may deliver: a trailing slash, a query with a fragment, and escapes,
  // where "%74" decodes to "t". Names are case-sensitive, so "/Flags" opens Home. "%E0%A4%A" and a
  // lone "%" are malformed, and decodeURIComponent throws on such input, so they must end at Home
  // instead of raising an error.
  it.each([
    ['/', HOME],
    ['', HOME],
    ['/flags', levelList('flags')],
    ['/flags/', levelList('flags')],
    ['/usStatesLocation?x=1#top', levelList('usStatesLocation')],
    // A quiz address (typed or reloaded) opens its level list, where the unlock rule applies.
    ['/flags/flags_explorer', levelList('flags')],
    ['/trivia/trivia_trainee', levelList('trivia')],
    ['/%74rivia', levelList('trivia')],
    ['/Flags', HOME],
    ['/nowhere', HOME],
    ['/constructor', HOME],
    ['/__proto__', HOME],
    ['/flags/capitals_student', HOME],
    ['/flags/flags_pilot', HOME],
    ['/flags/flags_student/more', HOME],
    ['/%E0%A4%A', HOME],
    ['/flags/%', HOME],
  ])('%j opens %j', (path, state) => {
    expect(getStateForPath(path)).toEqual(state);
  });

  it('every screen reached in the app maps back to its level list or Home', () => {
    for (const chapter of CHAPTER_KEYS) {
      // Walks the address list itself, which the first test ties to the bank, so a new level is
      // covered without adding a row.
      for (const levelId of ADDRESS_LEVELS[chapter]) {
        const quiz = {
          routes: [{ name: 'Quiz', params: { chapter, quizLevelKey: `${chapter}_${levelId}` } }],
        };
        // The round trip ends one step short of its start: a quiz at "/trivia/trivia_pilot" comes
        // back as the trivia level list, not as the quiz.
        expect(getStateForPath(getPathForState(quiz))).toEqual(levelList(chapter));
      }
    }
  });
});
