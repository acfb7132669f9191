// The screens past Home, behind one import() so that they load as one chunk once Home is up.
import { getLevelImage } from '../content/images';
import { getChapter } from '../content/masterDataGroups';
import { LevelsScreen } from './LevelsScreen';
import { QuizScreen } from './QuizScreen';
import { StatsScreen } from './StatsScreen';

export { LevelsScreen, QuizScreen, StatsScreen };

/**
 * Runs the modules that a first drawing of these screens would otherwise run (modules are only
 * evaluated when first used): the screens, whose style sheets then insert their rules, the
 * question bank and the picture tables. First opens then cost no more than later ones.
 */
export function warmUp(): void {
  void [LevelsScreen, QuizScreen, StatsScreen];
  getChapter('usStatesLocation');
  getLevelImage('student');
}
