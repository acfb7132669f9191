import type { SystemContrast } from './contrast';
import { HIGH_CONTRAST_QUERY } from './contrastQuery';

declare global {
  /** In Node, where the page is drawn at build time: the colour set being drawn. */
  var __drawnHighContrast: boolean | undefined;
}

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(HIGH_CONTRAST_QUERY)
    : null;

export const systemContrast: SystemContrast = {
  isMore: () => query?.matches ?? globalThis.__drawnHighContrast === true,
  onChange: (listener) => {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
};
