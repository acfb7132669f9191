// In the browser each move between screens is a history entry and the address names the screen.
import type { LinkingOptions } from '@react-navigation/native';

import { getPathForState, getStateForPath } from './addresses';
import type { RootStackParamList } from './routes';

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => getStateForPath(path),
  getPathFromState: (state) => getPathForState(state),
};
