import { loadWithPictureNames } from '../testing/loadWithPictureNames';
import type * as Bank from './masterDataGroups';
import type * as States from './usStates';

const { masterDataGroups, getChapter, CHAPTER_KEYS } = loadWithPictureNames<typeof Bank>(
  '../content/masterDataGroups',
);
const { usStates } = loadWithPictureNames<typeof States>('../content/usStates');

const STATE_LEVELS = ['student', 'professor', 'adventurer', 'discoverer', 'explorer'];
const STATE_CHAPTERS = ['usStatesLocation', 'flags', 'capitals'] as const;

const levelsOf = (chapter: Bank.ChapterKey) => masterDataGroups[chapter].groups[0]!.levels;
const recordsOf = (chapter: Bank.ChapterKey): Bank.QuizElement[] =>
  masterDataGroups[chapter].groups.flatMap((g) => g.levels.flatMap((l) => [...l.questions]));
const allRecords = () => CHAPTER_KEYS.flatMap(recordsOf);
const lowerCamel = (name: string) =>
  name
    .split(' ')
    .map((w, i) => (i === 0 ? w.toLowerCase() : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
    .join('');
/** The state a state-chapter record is about. */
const stateOf = (chapter: Bank.ChapterKey, record: Bank.QuizElement) =>
  chapter === 'capitals' ? record.hintText : record.name;

describe('bank structure', () => {
  it('holds the four chapters in order, each with one group', () => {
    expect(Object.keys(masterDataGroups)).toEqual([
      'usStatesLocation',
      'flags',
      'capitals',
      'trivia',
    ]);
    expect(CHAPTER_KEYS.map((key) => masterDataGroups[key].groups)).toEqual([
      [expect.objectContaining({ id: 'statesMaps', name: 'States Maps', img: 'statesMaps' })],
      [expect.objectContaining({ id: 'statesFlags', name: 'States Flags', img: 'statesFlags' })],
      [
        expect.objectContaining({
          id: 'statesCapitals',
          name: 'States Capitals',
          img: 'statesCapitals',
        }),
      ],
      [expect.objectContaining({ id: 'trivia', name: 'Interesting Facts' })],
    ]);
    expect(Object.keys(masterDataGroups.trivia.groups[0]!)).toEqual(['id', 'name', 'levels']);
    expect(Object.keys(masterDataGroups.flags.groups[0]!)).toEqual(['id', 'name', 'img', 'levels']);
  });

  it.each([
    ['usStatesLocation', STATE_LEVELS, 10],
    ['flags', STATE_LEVELS, 10],
    ['capitals', STATE_LEVELS, 10],
    ['trivia', ['trainee', 'student', 'professor', 'adventurer', 'pilot'], 12],
  ] as const)('%s has its levels in unlock order, each of its fixed size', (chapter, ids, size) => {
    const levels = levelsOf(chapter);
    expect(levels.map((l) => l.id)).toEqual(ids);
    for (const level of levels) {
      expect(Object.keys(level)).toEqual(['id', 'name', 'img', 'questions']);
      expect([level.name, level.img]).toEqual([level.id, level.id]);
      expect(level.questions).toHaveLength(size);
    }
  });

  it('holds 210 records, each uuid and id following its position', () => {
    const seen = new Set<string>();
    for (const chapter of CHAPTER_KEYS) {
      for (const level of levelsOf(chapter)) {
        level.questions.forEach((record, position) => {
          expect(record.uuid).toBe(`${chapter}_${level.id}_${position}`);
          expect(record.id).toBe(position);
          seen.add(record.uuid);
        });
      }
    }
    expect(seen.size).toBe(210);
    expect(allRecords()).toHaveLength(210);
  });

  it.each([
    ['usStatesLocation', ['uuid', 'id', 'name', 'img']],
    ['flags', ['uuid', 'id', 'name', 'img']],
    ['capitals', ['uuid', 'id', 'name', 'hintText', 'img']],
    [
      'trivia',
      [
        'uuid',
        'id',
        'name',
        'img',
        'isImageRequired',
        'question',
        'predefinedTextVariants',
        'imgDescription',
      ],
    ],
  ] as const)('%s records carry exactly their fields, in order', (chapter, fields) => {
    for (const record of recordsOf(chapter)) {
      expect(Object.keys(record)).toEqual(fields);
      expect(fields.filter((field) => record[field] === undefined || record[field] === '')).toEqual(
        [],
      );
    }
  });

  it('is frozen all the way down', () => {
    const record = recordsOf('trivia')[0]!;
    const level = levelsOf('trivia')[0]!;
    for (const part of [
      masterDataGroups,
      masterDataGroups.trivia,
      level,
      level.questions,
      record,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    expect(() => {
      (record.predefinedTextVariants as string[]).push('Guam');
    }).toThrow(TypeError);
    expect(Reflect.set(record, 'name', 'Guam')).toBe(false);
    expect(record.name).not.toBe('Guam');
  });

  it.each(['toString', 'constructor', '__proto__', 'Trivia', 'states', ''])(
    'finds no chapter for %p',
    (key) => {
      expect(getChapter(key)).toBeUndefined();
      expect((masterDataGroups as Record<string, unknown>)[key]).toBeUndefined();
    },
  );

  it('finds each chapter by its key', () => {
    for (const key of CHAPTER_KEYS) expect(getChapter(key)).toBe(masterDataGroups[key]);
  });
});

describe('state chapters', () => {
  it('embeds the 2020 Census populations, most populous first', () => {
    expect(usStates).toHaveLength(50);
    const total = usStates.reduce((sum, s) => sum + s.population2020, 0);
    expect(total).toBe(330_759_736); // 331,449,281 for the nation less 689,545 for DC
    const populations = usStates.map((s) => s.population2020);
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(usStates[0]).toMatchObject({ name: 'California', population2020: 39_538_223 });
    expect(usStates[49]).toMatchObject({ name: 'Wyoming', population2020: 576_851 });
  });

  it.each(STATE_CHAPTERS)('%s holds each of the fifty states once, by name', (chapter) => {
    const records = recordsOf(chapter);
    expect(new Set(records.map((r) => r.name)).size).toBe(50);
    expect(new Set(records.map((r) => stateOf(chapter, r))).size).toBe(50);
  });

  it('deals the states to levels by population rank, ten to a level', () => {
    const byRank = [...usStates].sort((a, b) => b.population2020 - a.population2020);
    STATE_LEVELS.forEach((_, k) => {
      const expected = byRank
        .slice(k * 10, k * 10 + 10)
        .map((s) => s.name)
        .sort();
      for (const chapter of STATE_CHAPTERS) {
        const names = levelsOf(chapter)[k]!.questions.map((r) => stateOf(chapter, r));
        expect([...names].sort()).toEqual(expected);
      }
    });
  });

  it('asks each level in a different order per chapter, not by rank', () => {
    STATE_LEVELS.forEach((_, k) => {
      const rankOrder = usStates.slice(k * 10, k * 10 + 10).map((s) => s.name);
      const orders = STATE_CHAPTERS.map((chapter) =>
        levelsOf(chapter)
          [k]!.questions.map((r) => stateOf(chapter, r))
          .join(),
      );
      expect(new Set(orders).size).toBe(3);
      expect(orders).not.toContain(rankOrder.join());
    });
  });

  it('names every state’s capital beside the state', () => {
    const capitalOf = new Map(recordsOf('capitals').map((r) => [r.hintText, r.name]));
    for (const state of usStates) expect(capitalOf.get(state.name)).toBe(state.capital);
    expect(new Set(capitalOf.values()).size).toBe(50);
    expect([...capitalOf.values()].filter((c) => /\bSt\.|\bFt\./.test(c))).toEqual([]);
  });

  it.each([
    ['Minnesota', 'Saint Paul'],
    ['Kentucky', 'Frankfort'],
    ['Nevada', 'Carson City'],
    ['South Dakota', 'Pierre'],
    ['Illinois', 'Springfield'],
    ['Pennsylvania', 'Harrisburg'],
    ['Washington', 'Olympia'],
    ['Vermont', 'Montpelier'],
    ['Alaska', 'Juneau'],
    ['New Mexico', 'Santa Fe'],
  ])('the capital of %s is %s', (state, capital) => {
    expect(recordsOf('capitals').find((r) => r.hintText === state)?.name).toBe(capital);
  });

  it('shows each state’s map in maps and capitals and its flag in flags', () => {
    for (const record of recordsOf('usStatesLocation')) {
      expect(record.img).toBe(`states/${lowerCamel(record.name)}.png`);
    }
    for (const record of recordsOf('capitals')) {
      expect(record.img).toBe(`states/${lowerCamel(record.hintText!)}.png`);
    }
    for (const record of recordsOf('flags')) {
      const ext = record.name === 'Hawaii' ? 'webp' : 'png';
      expect(record.img).toBe(`flags/${lowerCamel(record.name)}.${ext}`);
    }
    expect(recordsOf('usStatesLocation').find((r) => r.name === 'New York')?.img).toBe(
      'states/newYork.png',
    );
  });
});
