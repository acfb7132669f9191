import { getLocaleSource, setLocaleSource } from '../platform/locale';
import { FakeLocale } from '../testing/platformFakes';
import { AppType } from './AppType';
import { GlobalProperties } from './GlobalProperties';
import { appNameKey, catalogueText, messages, type MessageKey } from './messages';
import { TranslationService } from './TranslationService';

const original = getLocaleSource();
afterEach(() => {
  TranslationService.instance = undefined;
  setLocaleSource(original);
});

const texts: [MessageKey, string][] = [
  ['getMoreGames', 'Get more of our games'],
  ['congrats', 'Congrats!'],
  ['levelIsCompleted', 'Level is completed!'],
  ['doYouEnjoyThisGame', 'Are you enjoying this game?'],
  ['yes', 'Yes'],
  ['no', 'No'],
  ['rateThisApp', 'Please, take a moment to rate our game'],
  ['ok', 'Ok'],
  ['notNow', 'Not now'],
  ['trainee', 'Trainee'],
  ['student', 'Student'],
  ['professor', 'Professor'],
  ['adventurer', 'Adventurer'],
  ['discoverer', 'Discoverer'],
  ['explorer', 'Explorer'],
  ['pilot', 'Pilot'],
];

describe('TranslationService', () => {
  it.each(['en', 'fr', 'de', 'en-GB', 'en_US', ''])(
    'device language %p gives the English texts',
    (code) => {
      setLocaleSource(new FakeLocale(code));
      const t = TranslationService.i18n();
      for (const [key, text] of texts) expect(t.t(key)).toBe(text);
    },
  );

  it('makes one translator and keeps its language for the run', () => {
    const locale = new FakeLocale('fr');
    setLocaleSource(locale);
    const first = TranslationService.i18n();
    locale.code = 'de';
    expect(TranslationService.i18n()).toBe(first);
    expect(first.locale).toBe('fr');
    expect(first.t('congrats')).toBe('Congrats!');
  });

  it.each([
    [AppType.WorldFlagsQuiz, 'World Flags Quiz'],
    [AppType.WorldCapitalsQuiz, 'World Capitals Quiz'],
    [AppType.EuropeCountriesQuiz, 'Europe Countries Quiz'],
    [AppType.CanadaProvincesQuiz, 'Canada Provinces and Territories Quiz'],
    [AppType.LandmarksQuiz, 'World Landmarks Quiz'],
    [AppType.AnimalsQuiz, 'Animals of the World Quiz'],
    [AppType.SolarSystemQuiz, 'Solar System Quiz'],
  ])('app %i is named %p in any language', (type, name) => {
    setLocaleSource(new FakeLocale('ja'));
    expect(TranslationService.i18n().t(appNameKey(type))).toBe(name);
  });

  it('names every listed app', () => {
    for (const type of GlobalProperties.GET_MORE_APPS_TYPES)
      expect(messages.en).toHaveProperty(appNameKey(type));
  });

  it.each(['en', 'ja', 'de-AT', ''])(
    'the plain catalogue lookup gives what the translator gives, device language %p',
    (code) => {
      setLocaleSource(new FakeLocale(code));
      const t = TranslationService.i18n();
      const values = { name: 'Ohio', percent: 40 };
      for (const key of Object.keys(messages.en ?? {}) as MessageKey[])
        expect(catalogueText(key, code, values)).toBe(t.t(key, values));
    },
  );
});
