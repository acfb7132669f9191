import { getLocales } from 'expo-localization';

export interface LocaleSource {
  /** Language code (no region) of the first preferred locale, such as "en" or "de". */
  languageCode(): string;
}

export const deviceLocale = {
  languageCode: () => {
    try {
      return getLocales()[0]?.languageCode ?? 'en';
    } catch {
      return 'en';
    }
  },
} satisfies LocaleSource;
