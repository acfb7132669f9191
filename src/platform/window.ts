import { Dimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

export interface WindowMetrics {
  window(): Size;
  screen(): Size;
  /** Called after each change of size; returns the unsubscribe. */
  onChange(listener: (sizes: { window: Size; screen: Size }) => void): () => void;
}

export const deviceWindow = {
  window: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  screen: () => {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  onChange: (listener: (sizes: { window: Size; screen: Size }) => void) => {
    const subscription = Dimensions.addEventListener(
      'change',
      ({ window, screen }: { window: Size; screen: Size }) =>
        listener({
          window: { width: window.width, height: window.height },
          screen: { width: screen.width, height: screen.height },
        }),
    );
    return () => subscription.remove();
  },
} satisfies WindowMetrics;
