// In a browser the page's viewport is the app's whole device: the monitor's size means nothing to the layout.
import { Dimensions } from 'react-native';

import type { Size, WindowMetrics } from './window';

export type { Size, WindowMetrics } from './window';

function viewport(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export const deviceWindow = {
  window: viewport,
  screen: viewport,
  onChange: (listener: (sizes: { window: Size; screen: Size }) => void) => {
    const subscription = Dimensions.addEventListener('change', () => {
      const size = viewport();
      listener({ window: size, screen: size });
    });
    return () => subscription.remove();
  },
} satisfies WindowMetrics;
