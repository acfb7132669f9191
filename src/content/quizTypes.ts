// Shapes the quiz engine hands to the widgets that draw it; kept apart so widgets need no engine.
export enum QuizScreenType {
  TypeLettersAsButtons = 0,
  ChooseTextVariant = 1,
  ChooseImgVariant = 2,
  ChoosePairs = 3,
}

export interface AnswerVariant {
  uuid: string;
  id: number;
  name: string;
}
