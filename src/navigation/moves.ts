import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { COMPLETION_REPLACES_QUIZ } from './linking';
import type { LevelsParams, RootStackParamList, StatsParams } from './routes';

/** What `returnTo` needs of a screen's `navigation` prop; every screen of the stack has it. */
export type ReturnNavigator = Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>;

/** What `showCompletion` needs of the quiz screen's `navigation` prop. */
export type CompletionNavigator = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'navigate' | 'replace'
>;

/**
 * Back to the screen of that name already on the stack, dropping the ones above it (added if
 * absent). A plain `navigate` would push a second one, so the stack would grow with every level
 * played. The screen keeps the parameters it was built with and reloads on its "focus" event.
 */
export function returnTo(navigation: ReturnNavigator, name: 'Home'): void;
export function returnTo(navigation: ReturnNavigator, name: 'Levels', params: LevelsParams): void;
export function returnTo(
  navigation: ReturnNavigator,
  name: 'Home' | 'Levels',
  params?: LevelsParams,
): void {
  if (name === 'Home') navigation.popTo('Home');
  else navigation.popTo('Levels', params);
}

/**
 * From the finished quiz to "Congrats!". On a phone the completion screen goes over the quiz (the
 * system's back action is the navigator's); in the browser it takes the quiz's place, so that its
 * history entry replaces the quiz's and Back leads to the level list.
 */
export function showCompletion(navigation: CompletionNavigator, params: StatsParams): void {
  if (COMPLETION_REPLACES_QUIZ) navigation.replace('Stats', params);
  else navigation.navigate('Stats', params);
}

// The completion screens drawn so far in this run, by route key.
const shownCompletions = new Set<string>();

/**
 * Records that the completion screen of this route key is being shown, and tells whether it was
 * shown before. A browser's Forward can bring an old completion entry back (its route key
 * included); such a screen is stale and goes straight back to its level list.
 */
export function isCompletionShownBefore(routeKey: string): boolean {
  if (shownCompletions.has(routeKey)) return true;
  shownCompletions.add(routeKey);
  return false;
}
