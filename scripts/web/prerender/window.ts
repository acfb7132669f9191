// Imported first by the server entry: the scaling module fixes its sizes when it loads, so the
// window must have the prerendered size before any module of the app reads it.
import { Dimensions } from 'react-native';

import { PRERENDER_WINDOW } from '../../../src/webStart/contract';

const size = { ...PRERENDER_WINDOW, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
