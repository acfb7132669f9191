import { firstHeldChapter, startAtAddress } from '../webStart/handOver';
import { getPathForState } from '../navigation/addresses';
import { preloadGameScreens } from './gameScreenLoader';

/**
 * A chapter tapped on the drawn Home before the app ran: the app starts on that level list
 * instead of bringing Home to life only to leave it, which at a slow CPU is most of the wait.
 * Resolves once the app may be started; without such a tap, at once.
 */
export async function startWhereHeldTapLeads(): Promise<void> {
  const chapter = firstHeldChapter();
  if (chapter === null) return;
  try {
    // The level list must be drawable in the app's first frame; if its code cannot be had,
    // Home starts as usual and the held tap is replayed there, with its own "Try again".
    await preloadGameScreens();
  } catch {
    return;
  }
  startAtAddress(getPathForState({ routes: [{ name: 'Levels', params: { chapter } }] }));
}
