// expo-localization's getLocales() formats numbers to find each locale's separators before the
// first render; only the language is wanted, and the browser names it.
import type { LocaleSource } from './locale.types';

export type { LocaleSource } from './locale.types';

type LanguageHost = Partial<Pick<Navigator, 'languages' | 'language'>>;

/** The language of the browser's first preferred locale, or "en" when it names none. */
export function firstLanguageCode(host: LanguageHost | undefined): string {
  const tag = host?.languages?.[0] ?? host?.language;
  return tag?.split(/[-_]/)[0]?.toLowerCase() || 'en';
}

export const deviceLocale = {
  languageCode: () => firstLanguageCode(typeof navigator === 'undefined' ? undefined : navigator),
} satisfies LocaleSource;
