import { I18n } from 'i18n-js';

import { getLocaleSource, type LocaleSource } from '../platform/locale';
import { catalogueLanguage, messages } from './messages';

/** One translator for the run, in the device language at start-up, falling back to English. */
export class TranslationService {
  private constructor() {}

  static instance: I18n | undefined;

  static i18n(): I18n {
    TranslationService.instance ??= TranslationService.createTranslator(getLocaleSource());
    return TranslationService.instance;
  }

  static createTranslator(locale: LocaleSource): I18n {
    const translator = new I18n(messages);
    translator.defaultLocale = 'en';
    translator.locale = catalogueLanguage(locale.languageCode());
    translator.enableFallback = true;
    return translator;
  }
}
