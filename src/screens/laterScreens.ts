// Everything past Home, behind one import() so that it loads after the first screen and as one chunk.
export { LevelsScreen } from './LevelsScreen';
export { QuizScreen } from './QuizScreen';
export { StatsScreen } from './StatsScreen';
