import type { I18n } from 'i18n-js';

import { getLocaleSource, type LocaleSource } from '../platform/locale';
import { loadI18nModule } from './i18nModule';
import { catalogueLanguage, messages } from './messages';

type I18nClass = typeof I18n;

/**
 * One translator for the run, in the device language at start-up, falling back to English.
 * i18n-js and its libraries arrive in a chunk of their own (`load`), fetched beside the screens
 * past Home; only the quiz and its completion screen use it, and they open once it is here.
 */
export class TranslationService {
  private constructor() {}

  static instance: I18n | undefined;
  private static translatorClass: I18nClass | undefined;
  private static loading: Promise<void> | null = null;

  /** Fetches i18n-js once; a failed download may be asked for again. */
  static load(): Promise<void> {
    TranslationService.loading ??= loadI18nModule().then(
      ({ I18n }) => {
        TranslationService.translatorClass = I18n;
      },
      (error: unknown) => {
        TranslationService.loading = null;
        throw error;
      },
    );
    return TranslationService.loading;
  }

  static i18n(): I18n {
    TranslationService.instance ??= TranslationService.createTranslator(getLocaleSource());
    return TranslationService.instance;
  }

  static createTranslator(locale: LocaleSource): I18n {
    const Translator = TranslationService.translatorClass;
    if (Translator === undefined)
      throw new Error('The translator was asked for before i18n-js had loaded');
    const translator = new Translator(messages);
    translator.defaultLocale = 'en';
    translator.locale = catalogueLanguage(locale.languageCode());
    translator.enableFallback = true;
    return translator;
  }
}
