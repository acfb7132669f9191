import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LevelsParams, RootStackParamList } from './routes';

/** What `returnTo` needs of a screen's `navigation` prop; every screen of the stack has it. */
export type ReturnNavigator = Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>;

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
