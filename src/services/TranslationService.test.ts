import { adapters, swapAdapters } from '../platform/adapters';
import { FakeLocale } from '../testing/platformFakes';
import { AppType } from './AppType';
import { GlobalProperties } from './GlobalProperties';
import { appNameKey, messages, type MessageKey } from './messages';
import { TranslationService, Translator } from './TranslationService';

const original = adapters().locale;
afterEach(() => {
  TranslationService.instance = undefined;
  swapAdapters({ locale: original });
});

const values = { name: 'Ohio', percent: 40 };

const keys = Object.keys(messages.en) as MessageKey[];
const placeholders = (text: string) =>
  [...text.matchAll(/%\{(\w+)\}/g)].map(([, name]) => name).sort();

describe('the catalogue', () => {
  it.each(Object.entries(messages))(
    '%s: every key, with the placeholders of English, and no empty text',
    (_language, table) => {
      expect(Object.keys(table ?? {}).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        const text = table?.[key] ?? '';
        expect(text.trim()).not.toBe('');
        expect(placeholders(text)).toEqual(placeholders(messages.en[key]));
      }
    },
  );
});

describe('TranslationService', () => {
  it.each(['en', 'de', 'xx', 'en-GB', 'en_US', ''])(
    'device language %p: every key gives its English text, each placeholder filled',
    (code) => {
      swapAdapters({ locale: new FakeLocale(code) });
      const translator = TranslationService.i18n();
      const english = new Translator('en');
      for (const key of keys) {
        const shown = translator.t(key, values);
        expect(shown).toBe(english.t(key, values));
        expect(shown).not.toMatch(/%\{/);
      }
      expect(translator.t('progressLabel', values)).toBe('Ohio, 40 percent');
      expect(translator.t('congrats', values)).toBe('Congrats!');
    },
  );

  it('makes the translator on the first call, synchronously, and keeps it and its language', () => {
    const locale = new FakeLocale('de-AT');
    swapAdapters({ locale });
    expect(TranslationService.instance).toBeUndefined();
    const first = TranslationService.i18n();
    expect(TranslationService.instance).toBe(first);
    locale.code = 'fr';
    expect(TranslationService.i18n()).toBe(first);
    expect(first.locale).toBe('de');
    expect(first.t('congrats')).toBe('Congrats!');
  });

  it('leaves a placeholder without a value as it stands and never fills inside a filled value', () => {
    const translator = TranslationService.i18n();
    expect(translator.t('levelLocked')).toBe('%{name}, locked');
    expect(translator.t('progressLabel', { name: '%{percent}', percent: 0 })).toBe(
      '%{percent}, 0 percent',
    );
  });

  it('a level id the catalogue lacks is shown as it is', () => {
    expect(TranslationService.i18n().text('student')).toBe('Student');
    expect(TranslationService.i18n().text('astronaut')).toBe('astronaut');
  });

  it('names every listed app', () => {
    for (const type of GlobalProperties.GET_MORE_APPS_TYPES)
      expect(messages.en).toHaveProperty(appNameKey(type));
    expect(TranslationService.i18n().t(appNameKey(AppType.LandmarksQuiz))).toBe(
      'World Landmarks Quiz',
    );
  });
});
