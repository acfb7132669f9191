// The deciding half of the quiz screen: plain TypeScript, every platform capability injected.
import type { AnalyticsBackend } from '../platform/analytics';
import type { RandomSource, UuidSource } from '../platform/random';
import type { TimerHandle, Timers } from '../platform/timers';
import {
  absorbAnswerInfo,
  type AnswerInfo,
  ensureLevelProgress,
  isPosition,
  type LevelProgress,
  newLevelProgress,
  recordCorrectAnswer,
  toCount,
} from '../progress/answerInfo';
import type { ProgressStore } from '../progress/ProgressStore';
import {
  readQuizParams,
  type LevelsParams,
  type QuizParams,
  type StatsParams,
} from '../navigation/routes';
import { type AnswerVariant, QuizScreenType } from '../content/quizTypes';

export const MAX_IMAGE_VARIANTS_ALLOWED = 4;
export const REDIRECT_TO_RATE_QUIZ_LEVEL_KEY = 'usStatesLocation_adventurer';
export const TRIVIA_CHAPTER = 'trivia';
export const DISTRACTORS_PER_QUESTION = 3;
export const ADVANCE_DELAY_MS = 1400;
export const NEXT_QUESTION_DELAY_MS = 350;

/** What the engine reads of a question; the bank's `QuizElement` has these and more. */
export interface QuizItem {
  readonly uuid: string;
  readonly id: number;
  readonly name: string;
  readonly predefinedTextVariants?: readonly string[];
}

export interface QuizBankChapter {
  readonly groups: readonly {
    readonly levels: readonly { readonly questions: readonly QuizItem[] }[];
  }[];
}

/** The question bank by chapter key. */
export type QuizBank = { readonly [chapter: string]: QuizBankChapter | undefined };

/** The two moves the engine makes, with every parameter given. */
export interface QuizNavigationParams {
  Levels: Required<LevelsParams>;
  Stats: Required<StatsParams>;
}

/**
 * What became of a tap: a wrong choice, the right one, the right one on the level's last
 * question, or nothing new (a choice already made, or a question already answered).
 */
export type AnswerOutcome = 'wrong' | 'right' | 'levelComplete' | 'unchanged';

export interface QuizNavigator {
  navigate<R extends keyof QuizNavigationParams>(route: R, params: QuizNavigationParams[R]): void;
}

/** What the engine needs of the progress store: saving, and other writers' changes. */
export type QuizProgressPort = Pick<ProgressStore, 'saveAnswerInfo' | 'onExternalChange'>;

export interface QuizEnginePorts {
  progress: QuizProgressPort;
  navigator: QuizNavigator;
  timers: Timers;
  random: RandomSource;
  uuid: UuidSource;
  analytics: AnalyticsBackend;
  bank: QuizBank;
}

export interface QuizState<E extends QuizItem = QuizItem> {
  chapter: string;
  quiz: readonly E[];
  quizScreenType: QuizScreenType;
  quizLevelKey: string;
  /** The level list's own map, changed in place; its identity never changes. */
  answerInfo: AnswerInfo;
  quizElementId: number;
  variants: AnswerVariant[];
  isCorrectVariantSelected: boolean;
  correctAnswersCount: number;
  /** Replaced, never mutated, so that widgets notice the change by identity. */
  chosenVariants: ReadonlySet<string>;
  hintWasUsed: boolean;
  hintsUsedCount: number;
}

/**
 * Where the state record lives. `get` gives the record as last drawn; `update` merges a partial
 * change computed from the latest record, so several updates within one handling accumulate even
 * where the holder applies them later (a React class component's `setState`).
 */
export interface QuizStateHolder<E extends QuizItem = QuizItem> {
  get(): QuizState<E>;
  update(change: (state: QuizState<E>) => Partial<QuizState<E>>): void;
}

/** Holds the record itself and applies updates at once; for use without a screen. */
export class PlainQuizStateHolder<E extends QuizItem = QuizItem> implements QuizStateHolder<E> {
  constructor(
    private state: QuizState<E>,
    private readonly onChange?: (state: QuizState<E>) => void,
  ) {}

  get(): QuizState<E> {
    return this.state;
  }

  update(change: (state: QuizState<E>) => Partial<QuizState<E>>): void {
    this.state = { ...this.state, ...change(this.state) };
    this.onChange?.(this.state);
  }
}

export class QuizEngine<E extends QuizItem = QuizItem> {
  static readonly MAX_IMAGE_VARIANTS_ALLOWED = MAX_IMAGE_VARIANTS_ALLOWED;
  static readonly REDIRECT_TO_RATE_QUIZ_LEVEL_KEY = REDIRECT_TO_RATE_QUIZ_LEVEL_KEY;

  readonly initialState: QuizState<E>;
  private readonly holder: QuizStateHolder<E>;
  private readonly ports: QuizEnginePorts;
  private _isMounted = false;
  /** Raised by `exit`: a timer step armed before the player closed the quiz must not act. */
  private visit = 0;
  private readonly pendingTimers = new Set<TimerHandle>();
  private stopExternalChanges: (() => void) | null = null;
  /** The answered position whose advance `exit` dropped, should the player come back to it. */
  private droppedAdvance: number | null = null;
  // Guards keyed by position: a question is counted, advanced and hinted once, even when a
  // second tap lands before the screen has drawn the first one's result.
  private answeredPosition: number | null = null;
  private advancingPosition: number | null = null;
  private hintedPosition: number | null = null;

  /**
   * Takes the route's parameters as the navigator hands them over and reads them here, once.
   * Without a holder the engine keeps its record in a `PlainQuizStateHolder`.
   */
  constructor(
    params: QuizParams<E> | undefined,
    ports: QuizEnginePorts,
    holder?: QuizStateHolder<E>,
  ) {
    this.ports = ports;
    const {
      chapter,
      quizLevelKey,
      quizContainer: quiz,
      answerInfo: given,
    } = readQuizParams(params);
    // The level list adds the level's entry before it opens the quiz; a map without one gets it.
    const answerInfo: AnswerInfo = given.size > 0 ? given : new Map();
    let entry: Partial<LevelProgress> = ensureLevelProgress(answerInfo, quizLevelKey);
    if (typeof entry !== 'object' || entry === null) {
      // Only a map built outside the progress module can hold this; it must not stop the level.
      entry = newLevelProgress();
      answerInfo.set(quizLevelKey, entry as LevelProgress);
    }

    // A stored position outside the level (its questions changed between versions) starts over.
    // Read as the store reads it, so the level resumes where a reload would resume it.
    const stored = toCount(entry.quizElementId);
    const position = isPosition(stored, quiz.length) ? stored : 0;
    const element = quiz[position];
    const listedName = this.getElementName(quiz, position);
    // Ids equal positions in the bank; should a list break that, still keep the answer's name
    // out of its distractors.
    const excludedName =
      element !== undefined && listedName !== element.name ? element.name : listedName;

    this.initialState = {
      chapter,
      quiz,
      quizScreenType: QuizScreenType.ChooseTextVariant,
      quizLevelKey,
      answerInfo,
      quizElementId: position,
      variants: element === undefined ? [] : this.buildVariants(chapter, element, excludedName),
      isCorrectVariantSelected: false,
      correctAnswersCount: position,
      chosenVariants: new Set(),
      hintWasUsed: false,
      hintsUsedCount: toCount(entry.hintsUsedCount),
    };
    this.holder = holder ?? new PlainQuizStateHolder(this.initialState);
  }

  get state(): QuizState<E> {
    return this.holder.get();
  }

  get isMounted(): boolean {
    return this._isMounted;
  }

  mount(): void {
    this._isMounted = true;
    // Another tab's answers join the map, so that this run's next save and the level list
    // under the quiz both hold them.
    this.stopExternalChanges ??= this.ports.progress.onExternalChange((stored) =>
      absorbAnswerInfo(this.holder.get().answerInfo, stored),
    );
  }

  unmount(): void {
    this._isMounted = false;
    this.stopExternalChanges?.();
    this.stopExternalChanges = null;
    this.dropPendingSteps();
  }

  // --- operations the screen calls ---

  /** Judges a choice and says what happened, for the screen to act on. */
  validateByAnswerText(uuid: string): AnswerOutcome {
    const state = this.holder.get();
    const position = state.quizElementId;
    const current = state.quiz[position];
    const isAnswered = this.answeredPosition === position || state.isCorrectVariantSelected;
    if (current !== undefined && uuid === current.uuid) {
      if (isAnswered) {
        this.resumeDroppedAdvance(state.chapter, position);
        return 'unchanged';
      }
      this.onValid();
      return this.isEndOfLevel() ? 'levelComplete' : 'right';
    }
    const isNew = !state.chosenVariants.has(uuid);
    this.holder.update((s) =>
      s.quizElementId !== position || s.chosenVariants.has(uuid)
        ? {}
        : { chosenVariants: new Set([...s.chosenVariants, uuid]) },
    );
    return isNew && !isAnswered ? 'wrong' : 'unchanged';
  }

  fiftyFiftyHint(): void {
    const state = this.holder.get();
    const position = state.quizElementId;
    if (!this.isFiftyFiftyHintAllowed() || this.hintedPosition === position) return;
    this.hintedPosition = position;

    this.holder.update((s) =>
      s.quizElementId !== position ? {} : { hintsUsedCount: s.hintsUsedCount + 1 },
    );
    const chosenBefore = state.chosenVariants;
    const correctUuid = state.quiz[position]?.uuid;
    const remaining = Math.ceil(MAX_IMAGE_VARIANTS_ALLOWED / 2) - chosenBefore.size;
    const candidates = state.variants.filter(
      (variant) => variant.uuid !== correctUuid && !chosenBefore.has(variant.uuid),
    );
    for (const variant of candidates.slice(0, Math.max(0, remaining))) {
      this.validateByAnswerText(variant.uuid);
    }
    this.holder.update((s) => (s.quizElementId !== position ? {} : { hintWasUsed: true }));
  }

  isFiftyFiftyHintAllowed(): boolean {
    const state = this.holder.get();
    return !state.hintWasUsed && 2 * state.chosenVariants.size < MAX_IMAGE_VARIANTS_ALLOWED;
  }

  /** The advance after a correct answer: the 1400 ms step, or "Continue" in trivia. */
  updateDataOnValid(): void {
    const state = this.holder.get();
    const position = state.quizElementId;
    // Only an answered question advances, and only once.
    if (this.answeredPosition !== position || this.advancingPosition === position) return;
    this.advancingPosition = position;

    if (this.isEndOfLevel()) {
      this.logFinishLevel();
      this.ports.navigator.navigate('Stats', {
        chapter: state.chapter,
        isRedirectToRate: state.quizLevelKey === REDIRECT_TO_RATE_QUIZ_LEVEL_KEY,
      });
      return;
    }
    this.schedule(() => this.updateStateOnValid(position + 1), NEXT_QUESTION_DELAY_MS);
  }

  getProgress(): number {
    const state = this.holder.get();
    return state.quiz.length === 0 ? 0 : state.correctAnswersCount / state.quiz.length;
  }

  exit(chapter: string): void {
    this.visit += 1;
    this.dropPendingSteps();
    this.ports.navigator.navigate('Levels', { chapter });
  }

  isEndOfLevel(): boolean {
    const state = this.holder.get();
    return state.quizElementId >= state.quiz.length - 1;
  }

  logException(): void {
    this.sendEvent('Got_Error');
  }

  // --- internal operations ---

  /** The name of the first question whose `id` is `id`; "" when there is none. */
  getElementName(quiz: readonly E[], id: number): string {
    return quiz.find((element) => element.id === id)?.name ?? '';
  }

  getRandomElements(
    chapter: string,
    count: number,
    nameToExclude: string,
    element: QuizItem,
  ): AnswerVariant[] {
    const predefined = element.predefinedTextVariants;
    if (Array.isArray(predefined) && predefined.length > 0) {
      return this.shuffle(
        predefined.map((name, id): AnswerVariant => ({ uuid: this.ports.uuid.v4(), id, name })),
      );
    }

    const bank = this.ports.bank;
    // Own keys only, so that "constructor" and the like are chapters the bank lacks.
    const record = Object.prototype.hasOwnProperty.call(bank, chapter) ? bank[chapter] : undefined;
    const groups = record?.groups;
    if (!Array.isArray(groups)) return [];

    const seen = new Set<string>();
    const pool: AnswerVariant[] = [];
    for (const group of groups) {
      for (const level of group.levels) {
        for (const item of level.questions) {
          if (item.name === '' || seen.has(item.name)) continue;
          seen.add(item.name);
          pool.push({ uuid: item.uuid, id: item.id, name: item.name });
        }
      }
    }
    this.shuffle(pool);
    const take = pool.length <= count ? pool.length - 1 : count;
    return pool.filter((variant) => variant.name !== nameToExclude).slice(0, Math.max(0, take));
  }

  /** Fisher–Yates from the back, in place; gives the same list. */
  shuffle<T>(list: T[]): T[] {
    let n = list.length;
    while (n > 0) {
      const j = Math.min(n - 1, Math.floor(this.ports.random.next() * n));
      n -= 1;
      const item = list[n] as T;
      list[n] = list[j] as T;
      list[j] = item;
    }
    return list;
  }

  onValid(): void {
    const state = this.holder.get();
    const position = state.quizElementId;
    this.answeredPosition = position;
    recordCorrectAnswer(
      state.answerInfo,
      state.quizLevelKey,
      position,
      state.quiz.length,
      state.hintsUsedCount,
    );
    this.holder.update((s) =>
      s.quizElementId !== position
        ? {}
        : { correctAnswersCount: s.correctAnswersCount + 1, isCorrectVariantSelected: true },
    );
    if (state.chapter !== TRIVIA_CHAPTER) {
      this.schedule(() => this.updateDataOnValid(), ADVANCE_DELAY_MS);
    }
    void this.ports.progress.saveAnswerInfo(state.answerInfo, state.quizLevelKey);
  }

  updateStateOnValid(position: number): void {
    if (!this._isMounted) return;
    const state = this.holder.get();
    const element = state.quiz[position];
    if (element === undefined) return;
    const variants = this.buildVariants(state.chapter, element, element.name);
    this.holder.update(() => ({
      quizElementId: position,
      variants,
      isCorrectVariantSelected: false,
      chosenVariants: new Set(),
      hintWasUsed: false,
    }));
  }

  logFinishLevel(): void {
    this.sendEvent(`Finish_${this.holder.get().quizLevelKey}`);
  }

  // --- helpers ---

  private buildVariants(chapter: string, element: E, nameToExclude: string): AnswerVariant[] {
    const variants = this.getRandomElements(
      chapter,
      DISTRACTORS_PER_QUESTION,
      nameToExclude,
      element,
    );
    variants.push({ uuid: element.uuid, id: element.id, name: element.name });
    return this.shuffle(variants);
  }

  /** A step that runs only while the screen is shown and the player has not left. */
  private schedule(step: () => void, ms: number): void {
    const visit = this.visit;
    const handle = this.ports.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      if (!this._isMounted || visit !== this.visit) return;
      step();
    }, ms);
    this.pendingTimers.add(handle);
  }

  private dropPendingSteps(): void {
    if (this.pendingTimers.size === 0) return;
    for (const handle of this.pendingTimers) this.ports.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    // The navigator may keep this screen under the level list; if the player comes back to it,
    // the answered question must still be able to move on.
    this.droppedAdvance = this.answeredPosition;
    this.advancingPosition = null;
  }

  /** A further tap on the answered question re-arms an advance that leaving dropped. */
  private resumeDroppedAdvance(chapter: string, position: number): void {
    if (this.droppedAdvance !== position || chapter === TRIVIA_CHAPTER) return;
    this.droppedAdvance = null;
    this.schedule(() => this.updateDataOnValid(), ADVANCE_DELAY_MS);
  }

  private sendEvent(name: string): void {
    try {
      Promise.resolve(this.ports.analytics.logEvent(name)).catch(() => undefined);
    } catch {
      // a failing analytics service never stops play
    }
  }
}
