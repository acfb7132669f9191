import { adapters } from '../platform/adapters';
import type { LocaleSource } from '../platform/locale';
import { catalogueLanguage, isMessageKey, messages, type MessageKey } from './messages';

type Values = Readonly<Record<string, string | number>>;

/** Lookup in one language with English behind it, and `%{name}` filling. */
export class Translator {
  constructor(
    /** The catalogue table in use, such as "en" or "de"; regions are dropped. */
    readonly locale: string,
  ) {}

  t(key: MessageKey, values: Values = {}): string {
    const text = messages[this.locale]?.[key] ?? messages.en[key];
    return text.replace(/%\{(\w+)\}/g, (placeholder, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
    );
  }

  /** For a key that comes from data (a level id); one the catalogue lacks is shown as it is. */
  text(key: string): string {
    return isMessageKey(key) ? this.t(key) : key;
  }
}

/** One translator for the run, in the device language read when it is made. */
export class TranslationService {
  private constructor() {}

  static instance: Translator | undefined;

  static i18n(): Translator {
    TranslationService.instance ??= TranslationService.createTranslator(adapters().locale);
    return TranslationService.instance;
  }

  static createTranslator(locale: LocaleSource): Translator {
    return new Translator(catalogueLanguage(locale.languageCode()));
  }
}
