// The question bank's types, apart from the bank so that its pictures and trivia tables can use
// them without importing the bank.
import type { ImageSourcePropType } from 'react-native';

export type ChapterKey = 'usStatesLocation' | 'flags' | 'capitals' | 'trivia';

export type GroupImageKey = 'statesMaps' | 'statesFlags' | 'statesCapitals';

export type LevelId =
  'trainee' | 'student' | 'professor' | 'adventurer' | 'pilot' | 'discoverer' | 'explorer';

/** One question. Fields a chapter does not use are absent, never empty. */
export interface QuizElement {
  readonly uuid: string;
  readonly id: number;
  readonly name: string;
  readonly img: ImageSourcePropType;
  readonly hintText?: string;
  readonly question?: string;
  readonly isImageRequired?: boolean;
  readonly predefinedTextVariants?: readonly string[];
  readonly imgCorrect?: ImageSourcePropType;
  /** Trivia: what the picture shows, for screen readers, without giving the answer away. */
  readonly imgDescription?: string;
}

export interface QuizLevel {
  readonly id: LevelId;
  /** Message-catalogue key of the level's display name. */
  readonly name: LevelId;
  /** Key for `getLevelImage`. */
  readonly img: LevelId;
  readonly questions: readonly QuizElement[];
}

export interface QuizGroup {
  readonly id: string;
  /** Shown as it stands, not translated. */
  readonly name: string;
  /** Key for `getGroupImage`; absent when the group has no picture. */
  readonly img?: GroupImageKey;
  readonly levels: readonly QuizLevel[];
}

export interface QuizChapter {
  readonly groups: readonly QuizGroup[];
}

export type MasterDataGroups = Readonly<Record<ChapterKey, QuizChapter>>;
