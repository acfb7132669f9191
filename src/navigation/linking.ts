// A phone has no address bar: the app takes no links, and its back action is the navigator's.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/**
 * Whether the completion screen takes the finished quiz's place in the stack. On a phone it is
 * pushed over the quiz, so the system's back action stays the navigator's.
 */
export const COMPLETION_REPLACES_QUIZ = false;
