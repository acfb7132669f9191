// Server entry of the prerender step: draws the app's first screen (Home) to HTML in Node, in
// both colour modes and both contrasts, with react-native-web's style sheet. Bundled by scripts/web/prerender.mjs.
import './window';

import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prerenderLevels } from './levels';
import App from '../../../src/shell/App';
import { initialSafeAreaMetrics } from '../../../src/platform/safeArea';
import { HighContrastContext } from '../../../src/services/highContrast';
import { themeColorFor } from '../../../src/services/AppContext';
import { appContext } from '../../../src/services/appServices';
import { TranslationService } from '../../../src/services/TranslationService';
import { fixedColors } from '../../../src/theme/colors';
import type { PageConfig } from '../../../src/webStart/contract';
import type { DrawnLevelLists } from '../../../src/webStart/levelLists';

export interface PrerenderedHome extends Omit<PageConfig, 'later'> {
  dark: string;
  light: string;
  darkContrast: string;
  lightContrast: string;
  css: string;
  levels: DrawnLevelLists;
}

/** One screen's `<main>` as the app draws it, in the given colours. */
function drawScreen(screen: ReactElement, isDarkMode: boolean, highContrast: boolean): string {
  appContext()._isDarkMode = isDarkMode;
  const markup = renderToString(
    <HighContrastContext.Provider value={highContrast}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>{screen}</SafeAreaProvider>
    </HighContrastContext.Provider>,
  );
  const start = markup.indexOf('<main');
  const end = markup.lastIndexOf('</main>');
  if (start < 0 || end < 0) throw new Error('prerender: a screen drew no <main>');
  return markup.slice(start, end + '</main>'.length);
}

export function prerenderHome(): PrerenderedHome {
  const draw = (isDarkMode: boolean, highContrast = false) => {
    appContext()._isDarkMode = isDarkMode;
    // The app reads the system's contrast, which is this in Node.
    globalThis.__drawnHighContrast = highContrast;
    try {
      return renderToString(<App />);
    } finally {
      globalThis.__drawnHighContrast = undefined;
    }
  };
  const dark = draw(true);
  const light = draw(false);
  const darkContrast = draw(true, true);
  const lightContrast = draw(false, true);
  const levels = prerenderLevels(drawScreen);
  // Read after every drawing, so it holds the rules of all of them.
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
    darkContrast,
    lightContrast,
    css: sheet.textContent,
    levels,
    noticeColors,
    noticeText,
    themeColors,
  };
}
