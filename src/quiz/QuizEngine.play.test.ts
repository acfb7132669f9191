// Whole levels and random runs over every level of the real bank and of the test bank.
import * as fc from 'fast-check';

import { masterDataGroups } from '../content/masterDataGroups';
import { SeededRandom } from '../testing/platformFakes';
import {
  type AnswerInfo,
  ensureLevelProgress,
  getLevelKey,
  parseAnswerInfo,
  serialiseAnswerInfo,
} from '../progress/answerInfo';
import {
  ADVANCE_DELAY_MS,
  MAX_IMAGE_VARIANTS_ALLOWED,
  NEXT_QUESTION_DELAY_MS,
  type QuizBank,
  type QuizItem,
  REDIRECT_TO_RATE_QUIZ_LEVEL_KEY,
  TRIVIA_CHAPTER,
} from './QuizEngine';
import {
  buildEngine,
  currentUuid,
  type Harness,
  RecordingProgress,
  RecordingStorage,
  testQuizBank,
} from '../testing/quizFixtures';

const realBank: QuizBank = masterDataGroups;

interface LevelCase {
  bankName: 'real' | 'test';
  bank: QuizBank;
  chapter: string;
  levelId: string;
  questions: readonly QuizItem[];
}

/**
 * Flattens chapters, groups and levels into one case per playable level. Each case keeps the whole
 * bank, because the wrong choices are drawn from the entire chapter. Levels without questions are
 * dropped: checkRecord reads the current question without a guard, and the play test divides by
 * the question count.
 */
function levelsOf(bankName: LevelCase['bankName'], bank: QuizBank): LevelCase[] {
  const cases: LevelCase[] = [];
  for (const [chapter, record] of Object.entries(bank)) {
    for (const group of record?.groups ?? []) {
      for (const level of group.levels as readonly {
        id: string;
        questions: readonly QuizItem[];
      }[]) {
        if (level.questions.length > 0) {
          cases.push({ bankName, bank, chapter, levelId: level.id, questions: level.questions });
        }
      }
    }
  }
  return cases;
}

const realLevels = levelsOf('real', realBank);
const testLevels = levelsOf('test', testQuizBank);
const allLevels = [...realLevels, ...testLevels];

/** What the level list does: read the store, add the level's entry, hand the map over. */
async function openLevel(
  level: LevelCase,
  progress: RecordingProgress,
  seed: number,
): Promise<Harness> {
  // Costs one read of the store per visit, which the play test later subtracts from its read
  // count.
  const answerInfo = await progress.loadAnswerInfo();
  ensureLevelProgress(answerInfo, getLevelKey(level.chapter, level.levelId));
  // The fixed seed makes the shuffles repeatable, so a failing level fails the same way on the
  // next run.
  return buildEngine({ ...level, answerInfo, progress, random: new SeededRandom(seed) });
}

/** Answers the current question and moves past it as the player would. */
function answerAndAdvance({ engine }: Harness, chapter: string): void {
  // A correct tap marks the question answered and saves it, but the same question stays on screen
  // until the steps below have run.
  engine.validateByAnswerText(currentUuid(engine));
  // Trivia starts no timer of its own after a correct answer; "Continue" takes the place of the
  // first delay. The second delay is common to both paths.
  if (chapter === TRIVIA_CHAPTER) engine.updateDataOnValid();
  else jest.advanceTimersByTime(ADVANCE_DELAY_MS);
  jest.advanceTimersByTime(NEXT_QUESTION_DELAY_MS);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Pins the count, since a walk that silently found fewer levels would just generate fewer tests
// below. Adding or removing a level with questions in the real bank means changing this number.
it('finds the twenty levels of the real bank', () => {
  expect(realLevels).toHaveLength(20);
});

describe.each(
  allLevels.map((level) => [`${level.bankName} ${level.chapter}_${level.levelId}`, level]),
)('%s', (_name, level) => {
  it('plays to the "Stats" hand-over and resumes at its stored position', async () => {
    const store = new RecordingStorage();
    const progress = new RecordingProgress(store);
    const n = level.questions.length;
    const key = getLevelKey(level.chapter, level.levelId);
    // Splits the level over two visits: 5 questions become 2 and then 3. With a single question
    // the first visit answers nothing and the second opens at 0, so the expectations still hold.
    const half = Math.floor(n / 2);

    const first = await openLevel(level, progress, 1);
    expect(first.engine.state.quizElementId).toBe(0);
    for (let i = 0; i < half; i += 1) answerAndAdvance(first, level.chapter);
    first.engine.exit(level.chapter);
    first.engine.unmount();
    expect(first.navigator.calls).toEqual([['Levels', { chapter: level.chapter }]]);
    // Lets the promises of the pending store write settle. Without this step the second visit
    // could read the store before the first visit's answers are in it.
    await jest.advanceTimersByTimeAsync(0);

    const second = await openLevel(level, progress, 2);
    expect(second.engine.state.quizElementId).toBe(half);
    expect(second.engine.getProgress()).toBe(half / n);
    for (let i = half; i < n; i += 1) answerAndAdvance(second, level.chapter);

    expect(second.analytics.events).toEqual([`Finish_${key}`]);
    expect(second.navigator.calls).toEqual([
      [
        'Stats',
        { chapter: level.chapter, isRedirectToRate: key === REDIRECT_TO_RATE_QUIZ_LEVEL_KEY },
      ],
    ]);
    // The record on screen stays at the answered last question, so progress reads 1 although the
    // stored position has already gone back to 0.
    expect(second.engine.getProgress()).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    const stored = parseAnswerInfo(JSON.parse(store.values.get('answerInfo')!)).get(key);
    expect(stored).toEqual({
      quizElementId: 0,
      answeredIds: Array.from({ length: n }, (_v, i) => i),
      hintsUsedCount: 0,
    });
    // Both visits share one progress object, and each correct answer saves once, so the halves add
    // up to n.
    expect(progress.saves).toHaveLength(n);
    // Saves made while a write was under way went out together, each write after one read.
    expect(store.readCount - 2).toBe(store.writeCount);
    expect(progress.cannotSave).toBe(false);
  });
});

/**
 * One step of a random run. The index of a wrong tap is reduced to the number of wrong choices
 * when it is used, so it needs no knowledge of the level.
 */
type Action =
  | { kind: 'tapCorrect' }
  | { kind: 'tapWrong'; index: number }
  | { kind: 'hint' }
  | { kind: 'wait'; ms: number }
  | { kind: 'continue' }
  | { kind: 'leave'; how: 'exit' | 'unmount' };

/**
 * The weights add up to 15, so a run leaves the level about once in fifteen steps and has time to
 * get further in. The waits sit on the edges of the timers: 349 and 350 around the short delay,
 * 1400 for the pause, 1750 for both together.
 */
const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'tapCorrect' } as const), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('tapWrong' as const), index: fc.nat(3) }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'hint' } as const), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(0, 349, 350, 1400, 1750, 5000),
    }),
    weight: 4,
  },
  { arbitrary: fc.constant({ kind: 'continue' } as const), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('leave' as const),
      how: fc.constantFrom('exit' as const, 'unmount' as const),
    }),
    weight: 1,
  },
);

/** The number of choices the rules give an element of this chapter. */
function expectedChoices(bank: QuizBank, chapter: string, element: QuizItem): number {
  // Works the count out separately from the engine. An element with its own texts shows them all
  // plus its answer and ignores the chapter's pool.
  const predefined = element.predefinedTextVariants;
  if (predefined && predefined.length > 0) return predefined.length + 1;
  const names = new Set<string>();
  // A plain lookup of a chapter called "constructor" would find the inherited property instead of
  // nothing.
  const record = Object.prototype.hasOwnProperty.call(bank, chapter) ? bank[chapter] : undefined;
  for (const group of record?.groups ?? []) {
    for (const level of group.levels)
      for (const q of level.questions) if (q.name) names.add(q.name);
  }
  // Seven names with the answer among them give take 3, remaining 6 and so 4 choices; two names
  // give 1, 1 and 2. An empty pool gives take -1, which the clamp below turns into 0, leaving the
  // answer alone.
  const take = names.size <= 3 ? names.size - 1 : 3;
  const remaining = names.size - (names.has(element.name) ? 1 : 0);
  return Math.min(Math.max(0, take), remaining) + 1;
}

function storedMap(progress: RecordingProgress): AnswerInfo {
  // Each save holds the complete map, so the last one is enough. Reading it here avoids waiting
  // for the asynchronous store.
  const last = progress.saves[progress.saves.length - 1];
  return last === undefined ? new Map() : parseAnswerInfo(JSON.parse(last));
}

function checkRecord(level: LevelCase, { engine, quizLevelKey }: Harness): void {
  // These rules must hold after every action, in the middle of a pause too, so nothing here may
  // depend on which action came last.
  const { state } = engine;
  const n = level.questions.length;
  const element = state.quiz[state.quizElementId]!;
  const uuids = state.variants.map((v) => v.uuid);
  expect(new Set(uuids).size).toBe(uuids.length);
  expect(new Set(state.variants.map((v) => v.name)).size).toBe(uuids.length);
  expect(uuids).toContain(element.uuid);
  expect(uuids).toHaveLength(expectedChoices(level.bank, level.chapter, element));
  if (level.bankName === 'real') expect(uuids).toHaveLength(MAX_IMAGE_VARIANTS_ALLOWED);

  // Each question counts once and each advance moves on by one.
  expect(state.correctAnswersCount).toBe(
    state.quizElementId + (state.isCorrectVariantSelected ? 1 : 0),
  );

  const answered = state.answerInfo.get(quizLevelKey)!.answeredIds;
  expect(new Set(answered).size).toBe(answered.length);
  answered.forEach((id) => expect(id >= 0 && id < n && Number.isInteger(id)).toBe(true));
  const progress = engine.getProgress();
  expect(progress).toBeGreaterThanOrEqual(0);
  expect(progress).toBeLessThanOrEqual(1);
}

function openSync(level: LevelCase, progress: RecordingProgress, seed: number): Harness {
  // Synchronous counterpart of openLevel, needed because the property body cannot await.
  const answerInfo = storedMap(progress);
  ensureLevelProgress(answerInfo, getLevelKey(level.chapter, level.levelId));
  return buildEngine({ ...level, answerInfo, progress, random: new SeededRandom(seed) });
}

it('keeps its invariants over random runs of every level', () => {
  fc.assert(
    fc.property(
      // Levels by index, so that a counterexample prints short.
      fc.nat(allLevels.length - 1),
      fc.integer(),
      fc.array(actionArb, { maxLength: 60 }),
      (levelIndex, seed, actions) => {
        const level = allLevels[levelIndex]!;
        // The hooks run once for the whole test, not once per random run, so timers left by the
        // previous run would otherwise fire in this one.
        jest.clearAllTimers();
        const progress = new RecordingProgress(new RecordingStorage());
        let visit = 0;
        let session = openSync(level, progress, seed);
        checkRecord(level, session);

        for (const action of actions) {
          const { engine } = session;
          const before = engine.state;
          const writes = progress.saves.length;
          switch (action.kind) {
            case 'tapCorrect': {
              // Only the first correct tap on a question saves; a repeat during the pause must
              // write nothing.
              const counts = !before.isCorrectVariantSelected;
              engine.validateByAnswerText(currentUuid(engine));
              expect(progress.saves.length).toBe(writes + (counts ? 1 : 0));
              if (counts) {
                const text = progress.saves[writes]!;
                expect(text).toBe(serialiseAnswerInfo(engine.state.answerInfo));
                expect([...parseAnswerInfo(JSON.parse(text))]).toEqual([
                  ...engine.state.answerInfo,
                ]);
              }
              break;
            }
            case 'tapWrong': {
              const wrong = before.variants.filter((v) => v.uuid !== currentUuid(engine));
              // The lower bound of 1 avoids a remainder by zero. With no wrong choice the pick is
              // undefined and the tap is skipped.
              const pick = wrong[action.index % Math.max(1, wrong.length)];
              if (pick) engine.validateByAnswerText(pick.uuid);
              expect(progress.saves.length).toBe(writes);
              break;
            }
            case 'hint': {
              const allowed = engine.isFiftyFiftyHintAllowed();
              engine.fiftyFiftyHint();
              const { state } = engine;
              expect(state.hintsUsedCount).toBe(before.hintsUsedCount + (allowed ? 1 : 0));
              // Smaller pools may have fewer wrong choices to strike, so the rule of two left open
              // is checked for four choices only.
              if (allowed && state.variants.length === MAX_IMAGE_VARIANTS_ALLOWED) {
                const open = state.variants.filter((v) => !state.chosenVariants.has(v.uuid));
                expect(open).toHaveLength(2);
                expect(open.map((v) => v.uuid)).toContain(currentUuid(engine));
              }
              expect(progress.saves.length).toBe(writes);
              break;
            }
            case 'wait':
              jest.advanceTimersByTime(action.ms);
              break;
            case 'continue':
              // Pressed whether or not the question is answered; on an open one checkRecord would
              // catch an advance.
              if (level.chapter === TRIVIA_CHAPTER) engine.updateDataOnValid();
              break;
            case 'leave': {
              if (action.how === 'exit') engine.exit(level.chapter);
              engine.unmount();
              // Taken after unmounting, then compared by identity once all timers have run: even
              // an update that changed no value would show.
              const left = engine.state;
              const calls = session.navigator.calls.length;
              jest.runAllTimers();
              expect(engine.state).toBe(left);
              expect(session.navigator.calls).toHaveLength(calls);

              visit += 1;
              // Each visit gets its own seed, so the choices are drawn afresh while the run stays
              // reproducible.
              session = openSync(level, progress, seed + visit);
              const stored = storedMap(progress).get(session.quizLevelKey);
              expect(session.engine.state.quizElementId).toBe(stored?.quizElementId ?? 0);
              break;
            }
          }
          const stats = session.navigator.calls.filter(([route]) => route === 'Stats');
          expect(stats.length).toBeLessThanOrEqual(1);
          checkRecord(level, session);
        }
      },
    ),
    { numRuns: 300 },
  );
});
