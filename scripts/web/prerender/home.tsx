// Server entry of the prerender step: draws the app's first screen (Home) to HTML in Node, in
// both colour modes, with react-native-web's style sheet. Bundled by scripts/web/prerender.mjs.
import './window';

import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import App from '../../../src/app/App';
import { themeColorFor } from '../../../src/services/AppContext';
import { appContext } from '../../../src/services/appServices';
import { TranslationService } from '../../../src/services/TranslationService';
import { fixedColors } from '../../../src/theme/colors';
import * as contract from '../../../src/webStart/contract';
import type { PageConfig } from '../../../src/webStart/contract';

/** The values the page and the app agree on, for the build step, which is plain JavaScript. */
export { contract };

export interface PrerenderedHome extends Omit<PageConfig, 'later'> {
  dark: string;
  light: string;
  css: string;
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
    dark,
    light,
    css: sheet.textContent,
    noticeColors,
    noticeText,
    themeColors,
  };
}
