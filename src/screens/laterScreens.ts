// Everything past Home's first paint, behind one import() so that it loads after it, as one chunk:
// the screens past Home, and Home's own more-apps section (with the translator it needs) and icon.
export { LevelsScreen } from './LevelsScreen';
export { QuizScreen } from './QuizScreen';
export { StatsScreen } from './StatsScreen';
export { GetMoreAppsSection } from '../components/GetMoreAppsSection';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
