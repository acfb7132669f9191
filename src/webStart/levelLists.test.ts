import {
  type DrawnLevelLists,
  fillPart,
  listMarkup,
  listTiles,
  readAnswerInfo,
} from './levelLists';

const LISTS: DrawnLevelLists = {
  parts: [
    '<h1 style="color:#111">%{name}</h1>',
    '<i data-level="%{id}">%{name}</i>',
    '<b>%{name}</b>',
    '',
    '<hr>',
  ],
  chapters: {
    flags: {
      name: 'Flags & co',
      levels: [
        { order: 0, levelId: 'student', questionsTotal: 4, name: 'Student' },
        { order: 1, levelId: 'professor', questionsTotal: 2, name: 'Professor' },
      ],
      lists: {
        dark: { frame: [0, 3, 4], wideFrame: [0, 4, 3], open: [1, 1], locked: [2, 2] },
        light: { frame: [4, 3, 4], wideFrame: [4, 4, 3], open: [1, 1], locked: [2, 2] },
        darkContrast: { frame: [~0, 3, 4], wideFrame: [0, 4, 3], open: [1, 1], locked: [2, 2] },
        lightContrast: { frame: [4, 3, 4], wideFrame: [4, 4, 3], open: [1, 1], locked: [2, 2] },
      },
    },
  },
  recolor: { darkContrast: { '#111': '#000' } },
  barLabel: '%{name}, %{percent} percent',
  finishedLabel: '%{name}, finished',
};

const entry = (answeredIds: number[]) => ({ quizElementId: 0, answeredIds, hintsUsedCount: 0 });

describe('the drawn level lists', () => {
  it.each([
    ['nothing stored', null, [0, null]],
    ['not JSON', '[["flags_student",', [0, null]],
    ['not pairs', '{"flags_student":1}', [0, null]],
    ['half of the first', JSON.stringify([['flags_student', entry([0, 1])]]), [0.5, null]],
    ['the first finished', JSON.stringify([['flags_student', entry([0, 1, 2, 3])]]), [1, 0]],
    ['the second started', JSON.stringify([['flags_professor', entry([])]]), [0, 0]],
    [
      'answers outside the first',
      JSON.stringify([['flags_student', entry([1, 4, 5, 6])]]),
      [0.25, null],
    ],
  ])('%s: tiles as the unlock rule has them', (_, text, shares) => {
    const tiles = listTiles(LISTS, 'flags', readAnswerInfo(text));
    expect(tiles.map((tile) => tile.share)).toEqual(shares);
  });

  it('names the bars as the app does', () => {
    const stored = JSON.stringify([
      ['flags_student', entry([0, 1, 2, 3])],
      ['flags_professor', entry([0])],
    ]);
    const tiles = listTiles(LISTS, 'flags', readAnswerInfo(stored));
    expect(tiles.map((tile) => tile.label)).toEqual(['Student, finished', 'Professor, 50 percent']);
  });

  it('puts a list together from its pieces, names escaped, in the mode asked', () => {
    const tiles = listTiles(LISTS, 'flags', new Map());
    expect(listMarkup(LISTS, 'flags', true, tiles)).toBe(
      '<h1 style="color:#111">Flags &amp; co</h1><i data-level="student">Student</i><b>Professor</b><hr>',
    );
    // A dark piece recoloured for the set.
    expect(listMarkup(LISTS, 'flags', true, tiles, false, true)).toMatch(
      /^<h1 style="color:#000">Flags &amp; co<\/h1>/,
    );
    expect(listMarkup(LISTS, 'flags', false, tiles)?.startsWith('<hr>')).toBe(true);
    expect(listMarkup(LISTS, 'flags', true, tiles, true)?.endsWith('</b>')).toBe(true);
    expect(listMarkup(LISTS, 'nowhere', true, tiles)).toBeNull();
  });

  it('leaves holes it has no value for', () => {
    expect(fillPart('%{name} %{other}', { name: '<x>' })).toBe('&lt;x&gt; %{other}');
  });
});
