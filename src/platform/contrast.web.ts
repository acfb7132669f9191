import type { SystemContrast } from './contrast';

// Absent in Node, where Home is drawn at build time in the default colours.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

export const systemContrast: SystemContrast = {
  isMore: () => query?.matches ?? false,
  onChange: (listener) => {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
};
