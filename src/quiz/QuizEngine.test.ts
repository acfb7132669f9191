import { parseAnswerInfo, type AnswerInfo, type LevelProgress } from '../progress/answerInfo';
import type { RandomSource } from '../platform/random';
import { SeededRandom } from '../testing/platformFakes';
import { QuizScreenType } from '../content/quizTypes';
import { CHAPTER_KEYS, masterDataGroups } from '../content/masterDataGroups';
import {
  ADVANCE_DELAY_MS,
  NEXT_QUESTION_DELAY_MS,
  PlainQuizStateHolder,
  QuizEngine,
  type QuizItem,
  type QuizState,
} from './QuizEngine';
import {
  buildEngine,
  currentUuid,
  DeferredHolder,
  type HarnessOptions,
  RecordingProgress,
  RecordingStorage,
  type TestChapter,
  testLevel,
  testQuizBank,
  wrongUuids,
} from '../testing/quizFixtures';

const PAUSE = ADVANCE_DELAY_MS + NEXT_QUESTION_DELAY_MS;

function harness(
  chapter: TestChapter = 'usStatesLocation',
  options: Partial<HarnessOptions<QuizItem>> & { levelIndex?: number } = {},
) {
  const level = testLevel(chapter, options.levelIndex ?? 0);
  return buildEngine({
    bank: testQuizBank,
    chapter,
    levelId: level.id,
    questions: level.questions,
    ...options,
  });
}

function storedEntry(text: string | undefined, key: string): LevelProgress | undefined {
  return parseAnswerInfo(JSON.parse(text ?? '[]')).get(key);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the rating', () => {
  it('is asked at the end of one level of the game: States Maps, adventurer', () => {
    const asking: string[] = [];
    for (const chapter of CHAPTER_KEYS)
      for (const level of masterDataGroups[chapter].groups.flatMap((group) => group.levels)) {
        const last = level.questions.length - 1;
        const { engine, navigator, quizLevelKey } = buildEngine({
          bank: masterDataGroups,
          chapter,
          levelId: level.id,
          questions: level.questions,
          entry: { quizElementId: last, answeredIds: [], hintsUsedCount: 0 },
        });
        engine.validateByAnswerText(currentUuid(engine));
        jest.advanceTimersByTime(10 * PAUSE);
        // Trivia waits for "Continue".
        if (navigator.calls.length === 0) engine.updateDataOnValid();
        jest.advanceTimersByTime(10 * PAUSE);
        expect(navigator.calls).toEqual([['Stats', expect.objectContaining({ chapter })]]);
        const params = navigator.calls[0]?.[1];
        if (params && 'isRedirectToRate' in params && params.isRedirectToRate)
          asking.push(quizLevelKey);
        engine.unmount();
      }
    expect(asking).toEqual(['usStatesLocation_adventurer']);
  });
});

describe('construction', () => {
  it('opens a first visit at position 0 with four distinct choices from the whole chapter', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 30; seed += 1) {
      const { engine } = harness('usStatesLocation', { random: new SeededRandom(seed) });
      const { state } = engine;
      expect(state).toMatchObject({
        quizElementId: 0,
        correctAnswersCount: 0,
        isCorrectVariantSelected: false,
        hintWasUsed: false,
        quizScreenType: QuizScreenType.ChooseTextVariant,
      });
      expect(engine.getProgress()).toBe(0);
      expect(engine.isFiftyFiftyHintAllowed()).toBe(true);
      const names = state.variants.map((v) => v.name);
      expect(new Set(names).size).toBe(4);
      expect(names.filter((n) => n === 'Texas')).toHaveLength(1);
      expect(state.variants).toContainEqual({
        uuid: 'usStatesLocation_student_0',
        id: 0,
        name: 'Texas',
      });
      names.forEach((n) => seen.add(n));
    }
    // Distractors come from every level of the chapter, not just this one.
    expect(seen).toEqual(new Set(['Texas', 'Ohio', 'Iowa', 'Utah', 'Maine', 'Idaho', 'Alaska']));
  });

  it.each([
    ['a stored position', 2, 2],
    ['the last position', 3, 3],
    ['a position past the level', 4, 0],
    ['a huge position', 1e9, 0],
    ['a negative position', -1, 0],
    // As the store reads it: a reload resumes the level at the same question.
    ['a fractional position', 1.5, 1],
    ['a position of the wrong type', '2', 0],
  ])('resumes at %s (%p) -> %i', (_label, stored, expected) => {
    const { engine } = harness('usStatesLocation', {
      entry: { quizElementId: stored as number, answeredIds: [0], hintsUsedCount: 3 },
    });
    expect(engine.state.quizElementId).toBe(expected);
    expect(engine.state.correctAnswersCount).toBe(expected);
    expect(engine.getProgress()).toBe(expected / 4);
    expect(engine.state.hintsUsedCount).toBe(3);
    expect(engine.state.variants.map((v) => v.uuid)).toContain(currentUuid(engine));
  });

  it.each([
    [2.7, 2],
    [-1, 0],
    ['3', 0],
  ])('reads a stored hint count of %p as the store does: %i', (stored, expected) => {
    const { engine } = harness('usStatesLocation', {
      entry: { quizElementId: 0, answeredIds: [], hintsUsedCount: stored as number },
    });
    expect(engine.state.hintsUsedCount).toBe(expected);
  });

  it('falls back to defaults for missing route parameters', () => {
    const engine = new QuizEngine(
      {},
      {
        progress: new RecordingProgress(new RecordingStorage()),
        navigator: { navigate: jest.fn() },
        timers: { setTimeout: jest.fn(), clearTimeout: jest.fn() },
        random: new SeededRandom(1),
        uuid: { v4: () => 'u' },
        analytics: { logEvent: jest.fn() },
        bank: testQuizBank,
      },
    );
    expect(engine.state).toMatchObject({ chapter: '', quizLevelKey: '', quiz: [], variants: [] });
    expect([...engine.state.answerInfo]).toEqual([
      ['', { quizElementId: 0, answeredIds: [], hintsUsedCount: 0 }],
    ]);
    expect(engine.getProgress()).toBe(0);
  });

  it.each<[string, () => AnswerInfo | undefined, string[]]>([
    ['an empty map', () => new Map(), ['usStatesLocation_student']],
    ['no map', () => undefined, ['usStatesLocation_student']],
    [
      'a map without the level',
      () => new Map([['flags_student', { quizElementId: 1, answeredIds: [0], hintsUsedCount: 0 }]]),
      ['flags_student', 'usStatesLocation_student'],
    ],
  ])('given %s, plays on a map with a fresh entry for the level', (_label, make, keys) => {
    const given = make();
    const { engine } = harness('usStatesLocation', { answerInfo: given });
    const map = engine.state.answerInfo;
    expect([...map.keys()]).toEqual(keys);
    expect(map.get('usStatesLocation_student')).toEqual({
      quizElementId: 0,
      answeredIds: [],
      hintsUsedCount: 0,
    });
    if (given && given.size > 0) expect(map).toBe(given);
  });

  it('counts hints from 0 for an entry without a hint count', () => {
    const { engine } = harness('usStatesLocation', {
      answerInfo: new Map([['usStatesLocation_student', { quizElementId: 1 } as LevelProgress]]),
    });
    expect(engine.state.hintsUsedCount).toBe(0);
    engine.validateByAnswerText(currentUuid(engine));
    expect(engine.state.answerInfo.get('usStatesLocation_student')).toEqual({
      quizElementId: 2,
      answeredIds: [1],
      hintsUsedCount: 0,
    });
  });
});

describe('choices', () => {
  it.each<[string, TestChapter, string | undefined, number]>([
    ['a states chapter', 'usStatesLocation', undefined, 4],
    ['trivia, its own three texts', 'trivia', undefined, 4],
    ['a pool of three names', 'tiny', undefined, 3],
    ['a pool of two names with a repeat', 'twins', undefined, 2],
    ['a pool of one name', 'solo', undefined, 1],
    ['a chapter without groups', 'tiny', 'empty', 1],
    ['a chapter the bank lacks', 'tiny', 'flags', 1],
    ['an inherited property name', 'tiny', 'constructor', 1],
  ])('%s gives %#: %i choices', (_label, levelOf, chapterOverride, count) => {
    for (let seed = 1; seed <= 10; seed += 1) {
      const level = testLevel(levelOf);
      const { engine } = buildEngine({
        bank: testQuizBank,
        chapter: chapterOverride ?? levelOf,
        levelId: level.id,
        questions: level.questions,
        random: new SeededRandom(seed),
      });
      const { variants } = engine.state;
      expect(variants).toHaveLength(count);
      expect(new Set(variants.map((v) => v.uuid)).size).toBe(count);
      expect(new Set(variants.map((v) => v.name)).size).toBe(count);
      expect(variants.map((v) => v.uuid)).toContain(currentUuid(engine));
    }
  });

  it('offers a trivia question its three texts and its answer, with fresh uuids each showing', () => {
    const { engine } = harness('trivia');
    const first = engine.state.variants;
    expect(first.map((v) => v.name).sort()).toEqual(['Anchorage', 'Fairbanks', 'Juneau', 'Sitka']);
    const generated = first.filter((v) => v.uuid !== 'trivia_trainee_0');
    expect(generated.map((v) => v.id).sort()).toEqual([0, 1, 2]);
    generated.forEach((v) =>
      expect(v.uuid).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    );
    const again = harness('trivia').engine.state.variants;
    expect(again).toHaveLength(4);
  });

  it('shuffles from the back in place', () => {
    let draws: number[] = [];
    const random: RandomSource = { next: () => draws.shift() ?? 0 };
    const { engine } = harness('solo', { random });
    draws = [0.99, 0, 0.5];
    const list = ['a', 'b', 'c', 'd'];
    // n=4: j=3 swap(3,3); n=3: j=0 swap(2,0); n=2: j=1 swap(1,1); n=1: j=0 swap(0,0)
    expect(engine.shuffle(list)).toBe(list);
    expect(list).toEqual(['c', 'b', 'a', 'd']);
  });
});

describe('judging', () => {
  it('records a wrong tap in a new set and changes nothing else', () => {
    const { engine, progress } = harness();
    const before = engine.state;
    const wrong = wrongUuids(engine)[0]!;
    engine.validateByAnswerText(wrong);
    const after = engine.state;
    expect(after.chosenVariants).not.toBe(before.chosenVariants);
    expect([...after.chosenVariants]).toEqual([wrong]);
    expect(before.chosenVariants.size).toBe(0);
    expect(after).toMatchObject({
      quizElementId: 0,
      correctAnswersCount: 0,
      isCorrectVariantSelected: false,
    });
    engine.validateByAnswerText(wrong);
    expect(engine.state.chosenVariants).toBe(after.chosenVariants);
    jest.runAllTimers();
    expect(progress.saves).toEqual([]);
  });

  it.each<[string, number, (engine: QuizEngine<QuizItem>) => string[], string[]]>([
    [
      'a wrong tap, then the same again',
      0,
      (e) => [wrongUuids(e)[0]!, wrongUuids(e)[0]!],
      ['wrong', 'unchanged'],
    ],
    ['two different wrong taps', 0, (e) => wrongUuids(e).slice(0, 2), ['wrong', 'wrong']],
    [
      'the answer, then it again',
      0,
      (e) => [currentUuid(e), currentUuid(e)],
      ['right', 'unchanged'],
    ],
    [
      'the answer, then a wrong tap',
      0,
      (e) => [currentUuid(e), wrongUuids(e)[0]!],
      ['right', 'unchanged'],
    ],
    ['the answer to the last question', 3, (e) => [currentUuid(e)], ['levelComplete']],
  ])('says what happened: %s', (_label, position, taps, outcomes) => {
    const { engine } = harness('usStatesLocation', {
      entry: { quizElementId: position, answeredIds: [], hintsUsedCount: 0 },
    });
    const uuids = taps(engine);
    expect(uuids.map((uuid) => engine.validateByAnswerText(uuid))).toEqual(outcomes);
  });

  it('records a correct answer, writes the whole map at once and shows the next question after the pause', () => {
    const other = { quizElementId: 1, answeredIds: [0], hintsUsedCount: 2 };
    const answerInfo: AnswerInfo = new Map([
      ['flags_student', other],
      ['usStatesLocation_student', { quizElementId: 0, answeredIds: [], hintsUsedCount: 0 }],
    ]);
    const { engine, progress } = harness('usStatesLocation', { answerInfo });
    engine.validateByAnswerText(currentUuid(engine));
    expect(engine.state).toMatchObject({ isCorrectVariantSelected: true, correctAnswersCount: 1 });
    expect(engine.getProgress()).toBe(0.25);
    expect(progress.saves).toEqual([
      '[["flags_student",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":2}],' +
        '["usStatesLocation_student",{"quizElementId":1,"answeredIds":[0],"hintsUsedCount":0}]]',
    ]);
    jest.advanceTimersByTime(PAUSE - 1);
    expect(engine.state.quizElementId).toBe(0);
    jest.advanceTimersByTime(1);
    expect(engine.state).toMatchObject({
      quizElementId: 1,
      isCorrectVariantSelected: false,
      hintWasUsed: false,
      correctAnswersCount: 1,
    });
    expect(engine.state.chosenVariants.size).toBe(0);
    expect(engine.state.variants.map((v) => v.uuid)).toContain('usStatesLocation_student_1');
  });

  it('replays a finished level from 0 without duplicate answers, hints counting on', () => {
    const { engine, progress } = harness('usStatesLocation', {
      entry: { quizElementId: 0, answeredIds: [0, 1, 2, 3], hintsUsedCount: 5 },
    });
    expect(engine.getProgress()).toBe(0);
    engine.fiftyFiftyHint();
    engine.validateByAnswerText(currentUuid(engine));
    expect(storedEntry(progress.saves[0], 'usStatesLocation_student')).toEqual({
      quizElementId: 1,
      answeredIds: [0, 1, 2, 3],
      hintsUsedCount: 6,
    });
  });

  it('resumes at the stored position without going back for missing answers', () => {
    const { engine, progress } = harness('usStatesLocation', {
      entry: { quizElementId: 2, answeredIds: [0], hintsUsedCount: 0 },
    });
    engine.validateByAnswerText(currentUuid(engine));
    expect(storedEntry(progress.saves[0], 'usStatesLocation_student')?.answeredIds).toEqual([0, 2]);
  });

  it('keeps fields it does not own when it updates the record', () => {
    const holder = new DeferredHolder<QuizItem>();
    const { engine } = harness('usStatesLocation', { holder });
    holder.state = { ...engine.initialState, isDarkMode: true };
    engine.validateByAnswerText(wrongUuids(engine)[0]!);
    holder.flush();
    expect(holder.state.isDarkMode).toBe(true);
    expect(holder.state.chosenVariants.size).toBe(1);
  });
});

describe('50/50 hint', () => {
  it.each([
    ['no wrong tap before', 0, 2],
    ['one wrong tap before', 1, 1],
  ])('with %s, strikes the first wrong choices in display order', (_label, taps, struck) => {
    const { engine } = harness();
    const wrong = wrongUuids(engine);
    const tapped = wrong.slice(wrong.length - taps);
    tapped.forEach((uuid) => engine.validateByAnswerText(uuid));
    engine.fiftyFiftyHint();
    const expected = [...tapped, ...wrong.filter((u) => !tapped.includes(u)).slice(0, struck)];
    expect([...engine.state.chosenVariants].sort()).toEqual(expected.sort());
    expect(engine.state.hintsUsedCount).toBe(1);
    expect(engine.state.hintWasUsed).toBe(true);
    expect(engine.isFiftyFiftyHintAllowed()).toBe(false);
    const open = engine.state.variants.filter((v) => !engine.state.chosenVariants.has(v.uuid));
    expect(open.map((v) => v.uuid)).toContain(currentUuid(engine));
    expect(open).toHaveLength(2);
  });

  it('is not offered after two wrong taps, and does nothing if pressed', () => {
    const { engine } = harness();
    wrongUuids(engine)
      .slice(0, 2)
      .forEach((uuid) => engine.validateByAnswerText(uuid));
    expect(engine.isFiftyFiftyHintAllowed()).toBe(false);
    engine.fiftyFiftyHint();
    expect(engine.state.hintsUsedCount).toBe(0);
    expect(engine.state.chosenVariants.size).toBe(2);
  });

  it('is offered again on the next question', () => {
    const { engine } = harness();
    engine.fiftyFiftyHint();
    engine.validateByAnswerText(currentUuid(engine));
    jest.advanceTimersByTime(PAUSE);
    expect(engine.state.quizElementId).toBe(1);
    expect(engine.isFiftyFiftyHintAllowed()).toBe(true);
  });

  it('still counts and strikes during the pause after a correct answer', () => {
    const { engine, progress } = harness();
    engine.validateByAnswerText(currentUuid(engine));
    expect(engine.isFiftyFiftyHintAllowed()).toBe(true);
    engine.fiftyFiftyHint();
    expect(engine.state.hintsUsedCount).toBe(1);
    expect(engine.state.chosenVariants.size).toBe(2);
    // The hint came after the write, so this answer's stored count stays 0.
    expect(storedEntry(progress.saves[0], 'usStatesLocation_student')?.hintsUsedCount).toBe(0);
  });

  it('accumulates both strikes when the holder applies updates later', () => {
    const holder = new DeferredHolder<QuizItem>();
    const { engine } = harness('usStatesLocation', { holder });
    holder.state = engine.initialState;
    engine.fiftyFiftyHint();
    engine.fiftyFiftyHint(); // a second press before the screen has drawn the first
    holder.flush();
    expect(holder.state.chosenVariants.size).toBe(2);
    expect(holder.state.hintsUsedCount).toBe(1);
  });
});

describe('end of level', () => {
  it.each([
    ['usStatesLocation', 0, false],
    ['usStatesLocation', 1, true],
  ] as const)(
    '%s level %i hands over to "Stats" (isRedirectToRate %p)',
    (chapter, levelIndex, redirect) => {
      const level = testLevel(chapter, levelIndex);
      const last = level.questions.length - 1;
      const { engine, navigator, analytics, progress, quizLevelKey } = harness(chapter, {
        levelIndex,
        entry: { quizElementId: last, answeredIds: [], hintsUsedCount: 0 },
      });
      engine.validateByAnswerText(currentUuid(engine));
      expect(storedEntry(progress.saves[0], quizLevelKey)).toEqual({
        quizElementId: 0,
        answeredIds: [last],
        hintsUsedCount: 0,
      });
      jest.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
      expect(navigator.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(analytics.events).toEqual([`Finish_${quizLevelKey}`]);
      expect(navigator.calls).toEqual([['Stats', { chapter, isRedirectToRate: redirect }]]);
      jest.runAllTimers();
      // The record stays answered: coming back shows the last question done.
      expect(engine.state).toMatchObject({ quizElementId: last, isCorrectVariantSelected: true });
      expect(engine.getProgress()).toBe(1);
      expect(navigator.calls).toHaveLength(1);
    },
  );

  it('waits for "Continue" in trivia', () => {
    const { engine, navigator, analytics } = harness('trivia');
    for (let i = 0; i < 3; i += 1) {
      engine.validateByAnswerText(currentUuid(engine));
      jest.advanceTimersByTime(10 * PAUSE);
      expect(engine.state).toMatchObject({ quizElementId: i, isCorrectVariantSelected: true });
      engine.updateDataOnValid();
      jest.advanceTimersByTime(NEXT_QUESTION_DELAY_MS);
    }
    expect(analytics.events).toEqual(['Finish_trivia_trainee']);
    expect(navigator.calls).toEqual([['Stats', { chapter: 'trivia', isRedirectToRate: false }]]);
  });
});

describe('repeated taps', () => {
  it.each([
    ['a second tap on the correct answer', 'tap'],
    ['two taps before the screen draws', 'deferred'],
    ['a second "Continue"', 'continue'],
  ])('%s counts the question once and advances once', (_label, mode) => {
    const chapter: TestChapter = mode === 'continue' ? 'trivia' : 'usStatesLocation';
    const holder = mode === 'deferred' ? new DeferredHolder<QuizItem>() : undefined;
    const { engine, progress } = harness(chapter, { holder });
    if (holder) holder.state = engine.initialState;
    const flush = () => holder?.flush();
    engine.validateByAnswerText(currentUuid(engine));
    if (mode !== 'continue') engine.validateByAnswerText(currentUuid(engine));
    flush();
    if (mode === 'continue') {
      engine.updateDataOnValid();
      engine.updateDataOnValid();
    }
    jest.advanceTimersByTime(PAUSE);
    flush();
    expect(progress.saves).toHaveLength(1);
    expect(engine.state.quizElementId).toBe(1);
    expect(engine.state.correctAnswersCount).toBe(1);
    jest.runAllTimers();
    flush();
    expect(engine.state.quizElementId).toBe(1);
  });

  it('hands over to "Stats" once on a second "Continue" at the last question', () => {
    const { engine, navigator, analytics } = harness('trivia', {
      entry: { quizElementId: 2, answeredIds: [], hintsUsedCount: 0 },
    });
    engine.validateByAnswerText(currentUuid(engine));
    engine.updateDataOnValid();
    engine.updateDataOnValid();
    expect(navigator.calls).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
  });

  it('does not advance an open question', () => {
    const { engine } = harness('trivia');
    engine.updateDataOnValid();
    jest.runAllTimers();
    expect(engine.state.quizElementId).toBe(0);
  });
});

describe('leaving', () => {
  it('"exit" goes to "Levels" with the chapter', () => {
    const { engine, navigator } = harness();
    engine.exit('usStatesLocation');
    expect(navigator.calls).toEqual([['Levels', { chapter: 'usStatesLocation' }]]);
  });

  it.each([
    ['exit during the 1400 ms pause', 'exit', 0, false],
    ['exit during the 350 ms delay', 'exit', ADVANCE_DELAY_MS, false],
    ['unmount during the 1400 ms pause', 'unmount', 0, false],
    ['unmount during the 350 ms delay', 'unmount', ADVANCE_DELAY_MS, false],
    ['exit during the pause after the last answer', 'exit', 0, true],
    ['unmount during the pause after the last answer', 'unmount', 0, true],
  ] as const)('after %s, no timer step acts', (_label, how, wait, last) => {
    const { engine, navigator, analytics } = harness('usStatesLocation', {
      entry: { quizElementId: last ? 3 : 0, answeredIds: [], hintsUsedCount: 0 },
    });
    engine.validateByAnswerText(currentUuid(engine));
    jest.advanceTimersByTime(wait);
    const before = engine.state;
    if (how === 'exit') engine.exit('usStatesLocation');
    else engine.unmount();
    jest.runAllTimers();
    expect(engine.state).toBe(before);
    expect(navigator.calls.filter(([route]) => route === 'Stats')).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['a tap on the correct answer', 'usStatesLocation'],
    ['"Continue"', 'trivia'],
  ] as const)(
    'coming back after exit, %s moves the answered question on without counting it again',
    (_label, chapter) => {
      const { engine, progress } = harness(chapter);
      engine.validateByAnswerText(currentUuid(engine));
      if (chapter === 'trivia') engine.updateDataOnValid();
      else jest.advanceTimersByTime(ADVANCE_DELAY_MS);
      engine.exit(chapter);
      jest.runAllTimers();
      expect(engine.state.quizElementId).toBe(0);

      if (chapter === 'trivia') engine.updateDataOnValid();
      else engine.validateByAnswerText(currentUuid(engine));
      jest.advanceTimersByTime(PAUSE);
      expect(engine.state).toMatchObject({ quizElementId: 1, correctAnswersCount: 1 });
      expect(progress.saves).toHaveLength(1);
    },
  );

  it('shows no next question before it is mounted', () => {
    const { engine } = harness('usStatesLocation', { mount: false });
    engine.updateStateOnValid(1);
    expect(engine.state.quizElementId).toBe(0);
    engine.mount();
    engine.updateStateOnValid(1);
    expect(engine.state.quizElementId).toBe(1);
    engine.updateStateOnValid(99);
    expect(engine.state.quizElementId).toBe(1);
  });
});

describe('failing services', () => {
  it('plays on when the store write fails', async () => {
    const store = new RecordingStorage();
    store.failWrites = true;
    const { engine, progress } = harness('usStatesLocation', { store });
    engine.validateByAnswerText(currentUuid(engine));
    await jest.advanceTimersByTimeAsync(PAUSE);
    expect(engine.state.quizElementId).toBe(1);
    engine.validateByAnswerText(currentUuid(engine));
    expect(progress.saves).toHaveLength(2);
    expect(storedEntry(progress.saves[1], 'usStatesLocation_student')?.answeredIds).toEqual([0, 1]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
  ])('drops analytics that %s', async (_label, logEvent) => {
    const { engine, navigator } = harness('usStatesLocation', {
      entry: { quizElementId: 3, answeredIds: [], hintsUsedCount: 0 },
      analytics: { logEvent },
    });
    engine.logException();
    engine.validateByAnswerText(currentUuid(engine));
    await jest.advanceTimersByTimeAsync(ADVANCE_DELAY_MS);
    expect(navigator.calls).toHaveLength(1);
  });

  it("takes another tab's answers into its map while mounted, and not after", () => {
    let send: ((stored: AnswerInfo) => void) | null = null;
    const progress = new RecordingProgress(new RecordingStorage());
    jest.spyOn(progress, 'onExternalChange').mockImplementation((listener) => {
      send = listener;
      return () => (send = null);
    });
    const { engine, answerInfo } = harness('usStatesLocation', { progress });
    send!(
      new Map([
        ['usStatesLocation_student', { quizElementId: 3, answeredIds: [1, 2], hintsUsedCount: 4 }],
        ['flags_student', { quizElementId: 1, answeredIds: [0], hintsUsedCount: 0 }],
      ]),
    );
    // The question on screen stays; the next save carries the other tab's answers with this one's.
    expect(engine.state.quizElementId).toBe(0);
    expect([...answerInfo]).toEqual([
      ['usStatesLocation_student', { quizElementId: 3, answeredIds: [1, 2], hintsUsedCount: 4 }],
      ['flags_student', { quizElementId: 1, answeredIds: [0], hintsUsedCount: 0 }],
    ]);
    engine.validateByAnswerText(currentUuid(engine));
    expect(storedEntry(progress.saves[0], 'usStatesLocation_student')?.answeredIds).toEqual([
      1, 2, 0,
    ]);
    engine.unmount();
    expect(send).toBeNull();
  });

  it('logs "Got_Error" for a failed trivia question area', () => {
    const { engine, analytics } = harness('trivia');
    engine.logException();
    expect(analytics.events).toEqual(['Got_Error']);
  });
});

describe('PlainQuizStateHolder', () => {
  it('applies updates at once and tells its listener', () => {
    const { engine } = harness();
    const seen: QuizState[] = [];
    const holder = new PlainQuizStateHolder(engine.initialState, (s) => seen.push(s));
    holder.update((s) => ({ hintsUsedCount: s.hintsUsedCount + 1 }));
    holder.update((s) => ({ hintsUsedCount: s.hintsUsedCount + 1 }));
    expect(holder.get().hintsUsedCount).toBe(2);
    expect(seen).toHaveLength(2);
    expect(holder.get().variants).toBe(engine.initialState.variants);
  });
});
