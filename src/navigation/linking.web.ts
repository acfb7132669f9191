// In the browser each move between screens is a history entry and the address names the screen.
import type { LinkingOptions } from '@react-navigation/native';

import { appAddress, pathInApp } from '../webStart/contract';
import { getPathForState, getStateForPath } from './addresses';
import type { RootStackParamList } from './routes';

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // The page's address is the base path's; the app's screens are named inside it.
  getStateFromPath: (path) => getStateForPath(appAddress(path) ?? '/'),
  getPathFromState: (state) => pathInApp(getPathForState(state)),
};

/**
 * The completion screen's history entry takes the finished quiz's place, so the browser's Back
 * from "Congrats!" leads to the level list, as ✕ does, and no entry of the finished quiz is left
 * to come back to.
 */
export const COMPLETION_REPLACES_QUIZ = true;
