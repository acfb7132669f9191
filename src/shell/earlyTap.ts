import { chapterOnScreen, startAtAddress, startAtHome } from '../webStart/handOver';
import { getPathForState } from '../navigation/addresses';
import { preloadGameScreens } from './gameScreenLoader';

/**
 * The page shows a level list (its address's, or a chapter tapped on the drawn Home before the
 * app ran): the app starts on that list, its code loaded first so that the list is in the app's
 * first frame, instead of bringing Home to life only to leave it, which at a slow CPU is most of
 * the wait. Resolves once the app may be started; on Home, at once.
 */
export async function startWhereHeldTapLeads(): Promise<void> {
  const chapter = chapterOnScreen();
  if (chapter === null) {
    startAtHome();
    return;
  }
  try {
    await preloadGameScreens();
  } catch {
    // Home starts as usual and the held tap is replayed there, with its own "Try again".
    startAtHome();
    return;
  }
  // Back on the drawn list while its code came: the player is on Home again, and so is the app.
  const now = chapterOnScreen();
  if (now === null) {
    startAtHome();
    return;
  }
  startAtAddress(getPathForState({ routes: [{ name: 'Levels', params: { chapter: now } }] }));
}
