// The screens past Home, behind one import() so that they load as one chunk once Home is up.
export { LevelsScreen } from './LevelsScreen';
export { QuizScreen } from './QuizScreen';
export { StatsScreen } from './StatsScreen';
