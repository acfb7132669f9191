// Imported first by the server entry: the scaling module fixes its sizes when it loads, so the
// window must have the prerendered size before any module of the app reads it.
import { Dimensions } from 'react-native';

export const PRERENDER_WINDOW = { width: 390, height: 844 } as const;

const size = { ...PRERENDER_WINDOW, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
