// The screens past Home, behind one import() so that they load as one chunk once Home is up.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { getLevelImage } from '../content/images';
import { getChapter } from '../content/masterDataGroups';
import { renderOffscreenWhenIdle } from '../platform/offscreen';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { LevelsScreen } from './LevelsScreen';
import { QuizScreen } from './QuizScreen';
import { StatsScreen } from './StatsScreen';

export { LevelsScreen, QuizScreen, StatsScreen };

type LevelsProps = NativeStackScreenProps<RootStackParamList, 'Levels'>;

// The little of a navigator that a level list uses while it is drawn and taken down; never
// focused, so it loads no progress.
const unfocusedNavigation = {
  addListener: () => () => undefined,
  isFocused: () => false,
} as unknown as LevelsProps['navigation'];

/**
 * Runs the modules that a first drawing of these screens would otherwise run (modules are only
 * evaluated when first used): the screens, whose style sheets then insert their rules, the
 * question bank and the picture tables. The level list, the first screen a player opens, is
 * also drawn once out of sight when the page is idle, which takes its first-time compiling
 * and layout; the first open is then about 30 ms quicker with the CPU slowed 4x.
 */
export function warmUp(): void {
  void [LevelsScreen, QuizScreen, StatsScreen];
  getChapter('usStatesLocation');
  getLevelImage('student');
  const route: LevelsProps['route'] = {
    key: 'warm-up',
    name: 'Levels',
    params: { chapter: 'usStatesLocation' },
  };
  renderOffscreenWhenIdle(() =>
    createElement(
      SafeAreaProvider,
      { initialMetrics: initialSafeAreaMetrics() },
      createElement(LevelsScreen, { navigation: unfocusedNavigation, route }),
    ),
  );
}
