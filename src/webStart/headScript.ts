// The first script of the page, in <head>. The dark drawing of Home is in #root itself, so a
// player in the default mode sees it as soon as it is parsed, before the rest of the page (the
// other colour sets, the level lists, the page script) has arrived. This decides whether that drawing
// may show, and holds taps made on it until the page script takes them.
import {
  drawnSet,
  type EarlyTaps,
  isHomePath,
  PENDING_ATTRIBUTE,
  type PageConfig,
  prefersHighContrast,
} from './contract';
import { readStoredDark } from '../platform/storageKeys';

export function headScript(config: Pick<PageConfig, 'themeColors'>): void {
  const dark = readStoredDark((key) => localStorage.getItem(key));
  if (drawnSet(dark, prefersHighContrast()) !== 'dark' || !isHomePath(location.pathname)) {
    // Another colour set's Home, or another screen, is the page script's to draw: until then the
    // drawing is hidden, on the mode's background.
    const doc = document.documentElement;
    doc.setAttribute(PENDING_ATTRIBUTE, '');
    doc.style.backgroundColor = dark ? config.themeColors.dark : config.themeColors.light;
  }
  const taps: MouseEvent[] = [];
  const hold = (event: MouseEvent) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    taps.push(event);
  };
  document.addEventListener('click', hold, true);
  const early: EarlyTaps = {
    take() {
      document.removeEventListener('click', hold, true);
      return taps.splice(0);
    },
  };
  window.__earlyTaps = early;
}
