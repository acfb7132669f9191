// Server entry of the prerender step: draws the app's first screen (Home) to HTML in Node, in
// both colour modes, with react-native-web's style sheet. Bundled by scripts/web/prerender.mjs.
import { PRERENDER_WINDOW } from './window';

import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import App from '../../../src/app/App';
import { themeColorFor } from '../../../src/services/AppContext';
import { appContext } from '../../../src/services/appServices';
import { TranslationService } from '../../../src/services/TranslationService';
import { fixedColors } from '../../../src/theme/colors';

export interface PrerenderedHome {
  window: typeof PRERENDER_WINDOW;
  dark: string;
  light: string;
  css: string;
  /** Colours of the page's own notice, drawn before the app runs. */
  noticeColors: { background: string; text: string; button: string; onButton: string };
  /** Its text, the one the app's own notice shows. */
  noticeText: string;
  /** The page's `theme-color` in each mode, set before the first paint as the app sets it. */
  themeColors: { dark: string; light: string };
}

export function prerenderHome(): PrerenderedHome {
  const draw = (isDarkMode: boolean) => {
    appContext()._isDarkMode = isDarkMode;
    return renderToString(<App />);
  };
  const dark = draw(true);
  const light = draw(false);
  // Read after both drawings, so it holds the rules of either mode.
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet();
  const noticeColors = {
    background: fixedColors.noticeBackground,
    text: fixedColors.noticeText,
    button: fixedColors.actionBlue,
    onButton: fixedColors.onAccent,
  };
  const noticeText = TranslationService.i18n().t('couldNotLoad');
  const themeColors = { dark: themeColorFor(true), light: themeColorFor(false) };
  return {
    window: PRERENDER_WINDOW,
    dark,
    light,
    css: sheet.textContent,
    noticeColors,
    noticeText,
    themeColors,
  };
}
