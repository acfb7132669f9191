// A phone has no address bar: the app takes no links, and its back action is the navigator's.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
