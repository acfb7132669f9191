import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

/** The app's one stack of screens; on a phone, the system's own screens and gestures. */
export const Stack = createNativeStackNavigator<RootStackParamList>();
