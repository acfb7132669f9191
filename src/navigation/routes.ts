import type { QuizElement } from '../content/masterDataGroups';
import type { AnswerInfo } from '../progress/answerInfo';

/** Every parameter is optional: a receiver applies its default for any that is missing. */
export type RootStackParamList = {
  Home: undefined;
  Quiz: QuizParams | undefined;
  Levels: LevelsParams | undefined;
  Stats: StatsParams | undefined;
};

export interface LevelsParams {
  chapter?: string;
}

/** The question type is the bank's; the quiz engine's tests hand it smaller records. */
export interface QuizParams<E = QuizElement> {
  chapter?: string;
  quizLevelKey?: string;
  quizContainer?: readonly E[];
  /** The Levels screen's own map, lent by reference. */
  answerInfo?: AnswerInfo;
}

export interface StatsParams {
  chapter?: string;
  isRedirectToRate?: boolean;
}

export function readLevelsParams(params: LevelsParams | undefined): Required<LevelsParams> {
  return { chapter: params?.chapter ?? '' };
}

/**
 * A present `answerInfo` is returned as the very same object; a missing one becomes a new empty
 * map, in which the quiz adds the level's fresh entry (`ensureLevelProgress`) as for any map.
 */
export function readQuizParams<E = QuizElement>(
  params: QuizParams<E> | undefined,
): Required<QuizParams<E>> {
  return {
    chapter: params?.chapter ?? '',
    quizLevelKey: params?.quizLevelKey ?? '',
    quizContainer: params?.quizContainer ?? [],
    answerInfo: params?.answerInfo ?? new Map(),
  };
}

export function readStatsParams(params: StatsParams | undefined): Required<StatsParams> {
  return {
    chapter: params?.chapter ?? '',
    isRedirectToRate: params?.isRedirectToRate ?? false,
  };
}
