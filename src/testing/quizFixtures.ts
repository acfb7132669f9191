// Test fixtures of the quiz engine: a small bank with the degenerate chapters the real one lacks,
// and engines built over the platform fakes.
import type { AnalyticsBackend } from '../platform/analytics';
import type { RandomSource } from '../platform/random';
import { FakeAnalytics, FakeStorage, SeededRandom, SequentialUuid } from './platformFakes';
import { systemTimers } from '../platform/timers';
import {
  type AnswerInfo,
  getLevelKey,
  type LevelProgress,
  serialiseAnswerInfo,
} from '../progress/answerInfo';
import { ProgressStore } from '../progress/ProgressStore';
import {
  type QuizBank,
  QuizEngine,
  type QuizItem,
  type QuizNavigationParams,
  type QuizNavigator,
  type QuizState,
  type QuizStateHolder,
} from '../quiz/QuizEngine';

/** Keeps every text handed to `setItem`, at the moment it is handed over. */
export class RecordingStorage extends FakeStorage {
  readonly issued: string[] = [];

  override setItem(key: string, value: string): Promise<void> {
    this.issued.push(value);
    return super.setItem(key, value);
  }
}

/** A progress store that also keeps the text of each map it is asked to save, at that moment. */
export class RecordingProgress extends ProgressStore {
  readonly saves: string[] = [];

  override saveAnswerInfo(answerInfo: AnswerInfo, levelKey?: string): Promise<void> {
    this.saves.push(serialiseAnswerInfo(answerInfo));
    return super.saveAnswerInfo(answerInfo, levelKey);
  }
}

export type Navigation = {
  [R in keyof QuizNavigationParams]: [R, QuizNavigationParams[R]];
}[keyof QuizNavigationParams];

export class FakeNavigator implements QuizNavigator {
  readonly calls: Navigation[] = [];

  navigate<R extends keyof QuizNavigationParams>(route: R, params: QuizNavigationParams[R]): void {
    this.calls.push([route, params] as Navigation);
  }
}

/** Applies updates only on `flush`, like a screen that has not drawn yet. */
export class DeferredHolder<E extends QuizItem> implements QuizStateHolder<E> {
  private queue: ((state: QuizState<E>) => Partial<QuizState<E>>)[] = [];
  state!: QuizState<E> & { isDarkMode?: boolean };

  get(): QuizState<E> {
    return this.state;
  }

  update(change: (state: QuizState<E>) => Partial<QuizState<E>>): void {
    this.queue.push(change);
  }

  flush(): void {
    for (const change of this.queue.splice(0))
      this.state = { ...this.state, ...change(this.state) };
  }
}

export interface Harness<E extends QuizItem = QuizItem> {
  engine: QuizEngine<E>;
  store: RecordingStorage;
  progress: RecordingProgress;
  analytics: FakeAnalytics;
  navigator: FakeNavigator;
  answerInfo: AnswerInfo;
  quizLevelKey: string;
}

export interface HarnessOptions<E extends QuizItem> {
  bank: QuizBank;
  chapter: string;
  levelId: string;
  questions: readonly E[];
  /** The map handed over; by default a map holding `entry` (or a fresh entry) for the level. */
  answerInfo?: AnswerInfo;
  entry?: Partial<LevelProgress>;
  random?: RandomSource;
  analytics?: AnalyticsBackend;
  store?: RecordingStorage;
  /** Over `store`; a new one by default. */
  progress?: RecordingProgress;
  holder?: QuizStateHolder<E>;
  mount?: boolean;
}

export function buildEngine<E extends QuizItem>(options: HarnessOptions<E>): Harness<E> {
  const quizLevelKey = getLevelKey(options.chapter, options.levelId);
  const answerInfo: AnswerInfo =
    options.answerInfo ??
    new Map([
      [
        quizLevelKey,
        { quizElementId: 0, answeredIds: [], hintsUsedCount: 0, ...options.entry } as LevelProgress,
      ],
    ]);
  const store = options.store ?? new RecordingStorage();
  const progress = options.progress ?? new RecordingProgress(store);
  const analytics = new FakeAnalytics();
  const navigator = new FakeNavigator();
  const engine = new QuizEngine<E>(
    { chapter: options.chapter, quizLevelKey, quizContainer: options.questions, answerInfo },
    {
      progress,
      navigator,
      timers: systemTimers,
      random: options.random ?? new SeededRandom(7),
      uuid: new SequentialUuid(),
      analytics: options.analytics ?? analytics,
      bank: options.bank,
    },
    options.holder,
  );
  if (options.mount !== false) engine.mount();
  return {
    engine,
    store: progress.store as RecordingStorage,
    progress,
    analytics,
    navigator,
    answerInfo,
    quizLevelKey,
  };
}

export function currentUuid(engine: QuizEngine<QuizItem>): string {
  const { quiz, quizElementId } = engine.state;
  const element = quiz[quizElementId];
  if (!element) throw new Error('no current question');
  return element.uuid;
}

export function wrongUuids(engine: QuizEngine<QuizItem>): string[] {
  const correct = currentUuid(engine);
  return engine.state.variants.map((v) => v.uuid).filter((uuid) => uuid !== correct);
}

interface FixtureLevel {
  id: string;
  questions: QuizItem[];
}

interface FixtureChapter {
  groups: { id: string; levels: FixtureLevel[] }[];
}

export type TestChapter = 'usStatesLocation' | 'trivia' | 'tiny' | 'twins' | 'solo' | 'empty';

function level(
  chapter: string,
  levelId: string,
  names: string[],
  wrong?: string[][],
): FixtureLevel {
  const questions: QuizItem[] = names.map((name, id) => ({
    uuid: `${chapter}_${levelId}_${id}`,
    id,
    name,
    ...(wrong ? { predefinedTextVariants: wrong[id] } : {}),
  }));
  return { id: levelId, questions };
}

// Typed as the real bank is (a Record over chapter keys), so this also checks it fits `QuizBank`.
export const testBank: Record<TestChapter, FixtureChapter> = {
  usStatesLocation: {
    groups: [
      {
        id: 'statesMaps',
        levels: [
          level('usStatesLocation', 'student', ['Texas', 'Ohio', 'Iowa', 'Utah']),
          level('usStatesLocation', 'adventurer', ['Maine', 'Idaho', 'Alaska']),
        ],
      },
    ],
  },
  trivia: {
    groups: [
      {
        id: 'trivia',
        levels: [
          level(
            'trivia',
            'trainee',
            ['Juneau', 'Alaska', 'Juneau'],
            [
              ['Anchorage', 'Fairbanks', 'Sitka'],
              ['Texas', 'California', 'Montana'],
              ['Nome', 'Kodiak', 'Barrow'],
            ],
          ),
        ],
      },
    ],
  },
  /** Three distinct names: one distractor fewer than the pool holds. */
  tiny: { groups: [{ id: 'g', levels: [level('tiny', 'one', ['Red', 'Green', 'Blue'])] }] },
  /** Repeated names count once. */
  twins: { groups: [{ id: 'g', levels: [level('twins', 'one', ['X', 'Y', 'X'])] }] },
  solo: { groups: [{ id: 'g', levels: [level('solo', 'one', ['Only'])] }] },
  empty: { groups: [] },
};

export const testQuizBank: QuizBank = testBank;

export function testLevel(chapter: TestChapter, index = 0): FixtureLevel {
  const found = testBank[chapter].groups[0]?.levels[index];
  if (!found) throw new Error(`no level ${index} in ${chapter}`);
  return found;
}
