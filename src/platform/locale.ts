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

let current: LocaleSource = deviceLocale;

export function getLocaleSource(): LocaleSource {
  return current;
}

export function setLocaleSource(source: LocaleSource): void {
  current = source;
}
