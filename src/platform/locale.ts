import { getLocales } from 'expo-localization';

import type { LocaleSource } from './locale.types';

export type { LocaleSource } from './locale.types';

export const deviceLocale = {
  languageCode: () => {
    try {
      return getLocales()[0]?.languageCode ?? 'en';
    } catch {
      return 'en';
    }
  },
} satisfies LocaleSource;
