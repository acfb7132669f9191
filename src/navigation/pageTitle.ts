// The browser tab's title follows the screen: the screen's own name first, then the chapter it
// belongs to, then the app's name, as in "States Capitals · US States Quiz".
import { levelIdOf } from '../content/levelKeys';
import { TranslationService } from '../services/TranslationService';
import type { MessageKey } from '../services/messages';
import type { RootStackParamList } from './routes';

const CHAPTER_NAMES: Readonly<Record<string, MessageKey>> = {
  usStatesLocation: 'chapterStatesMaps',
  capitals: 'chapterStatesCapitals',
  flags: 'chapterStatesFlags',
  trivia: 'chapterInterestingFacts',
};

const SEPARATOR = ' · ';

function paramOf(params: object | undefined, name: string): string {
  const value = params !== undefined ? (params as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The page title of a screen, from its route's name and parameters. */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  const i18n = TranslationService.i18n();
  const app = i18n.t('appNameUsStatesQuiz');
  const name = route?.name as keyof RootStackParamList | undefined;
  if (name === undefined || name === 'Home') return app;
  const chapter = paramOf(route?.params, 'chapter');
  const chapterKey = Object.prototype.hasOwnProperty.call(CHAPTER_NAMES, chapter)
    ? CHAPTER_NAMES[chapter]
    : undefined;
  const parts: string[] = [];
  if (name === 'Quiz') {
    const levelKey = paramOf(route?.params, 'quizLevelKey');
    const levelId = chapterKey === undefined ? null : levelIdOf(chapter, levelKey);
    if (levelId !== null) parts.push(i18n.text(levelId));
  } else if (name === 'Stats') {
    parts.push(i18n.t('congrats'));
  }
  if (chapterKey !== undefined) parts.push(i18n.t(chapterKey));
  parts.push(app);
  return parts.join(SEPARATOR);
}
