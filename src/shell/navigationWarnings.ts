import { LogBox } from 'react-native';

/** The start of React Navigation's development warning about parameters that can't be stored. */
export const NON_SERIALIZABLE_PARAMS = 'Non-serializable values were found in the navigation state';

// The quiz route's parameters hold the progress map itself, lent by reference by design, and the
// level's question records with their pictures; the app never stores or restores the navigation
// state, so the warning would only repeat on every quiz.
export function silenceNonSerializableParams(): void {
  LogBox.ignoreLogs([NON_SERIALIZABLE_PARAMS]);
}
