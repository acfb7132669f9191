// Imported first by the server entry: the scaling module fixes its sizes when it loads, so the
// window must have the drawing's size before any module of the app reads it. The build loads
// the entry once per size it draws at (`globalThis.__prerenderWindow`).
import { Dimensions } from 'react-native';

import { PRERENDER_WINDOW } from '../../../src/webStart/contract';

declare global {
  var __prerenderWindow: { width: number; height: number } | undefined;
}

export const DRAWN_WINDOW = globalThis.__prerenderWindow ?? PRERENDER_WINDOW;

const size = { ...DRAWN_WINDOW, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
