import { adapters, swapAdapters } from '../platform/adapters';
import { FakeLocale } from '../testing/platformFakes';
import { AppType } from './AppType';
import { GlobalProperties } from './GlobalProperties';
import { appNameKey, messages, type MessageKey } from './messages';
import { TranslationService } from './TranslationService';

const original = adapters().locale;
afterEach(() => {
  TranslationService.instance = undefined;
  swapAdapters({ locale: original });
});

const values = { name: 'Ohio', percent: 40 };

// Every key of the catalogue, as any player sees it.
const texts: Record<MessageKey, string> = {
  getMoreGames: 'Get more of our games',
  congrats: 'Congrats!',
  levelIsCompleted: 'Level is completed!',
  doYouEnjoyThisGame: 'Are you enjoying this game?',
  yes: 'Yes',
  no: 'No',
  rateThisApp: 'Please, take a moment to rate our game',
  ok: 'Ok',
  notNow: 'Not now',
  progressNotSaved: "Progress can't be saved on this device right now",
  couldNotLoad: "Couldn't load, check your connection",
  trainee: 'Trainee',
  student: 'Student',
  professor: 'Professor',
  adventurer: 'Adventurer',
  discoverer: 'Discoverer',
  explorer: 'Explorer',
  pilot: 'Pilot',
  correct: 'Correct',
  wrong: 'Wrong',
  levelComplete: 'Level complete',
  progressLabel: 'Ohio, 40 percent',
  levelProgress: 'Level progress',
  levelLocked: 'Ohio, locked',
  levelFinished: 'Ohio, finished',
  struckOutByHint: 'Ohio, struck out by the hint',
  wrongAnswer: 'Ohio, wrong',
  hintUsed: 'Two wrong answers struck out',
  chapterStatesMaps: 'States Maps',
  chapterStatesCapitals: 'States Capitals',
  chapterStatesFlags: 'States Flags',
  chapterInterestingFacts: 'Interesting Facts',
  appNameWorldFlagsQuiz: 'World Flags Quiz',
  appNameUsStatesQuiz: 'US States Quiz',
  appNameWorldCapitalsQuiz: 'World Capitals Quiz',
  appNameEuropeCountriesQuiz: 'Europe Countries Quiz',
  appNameCanadaProvincesQuiz: 'Canada Provinces and Territories Quiz',
  appNameAnimalsQuiz: 'Animals of the World Quiz',
  appNameDinosaursQuiz: 'Dinosaurs Quiz',
  appNameSolarSystemQuiz: 'Solar System Quiz',
  appNameLandmarksQuiz: 'World Landmarks Quiz',
};

describe('TranslationService', () => {
  it('the table covers the whole catalogue', () => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(messages.en).sort());
  });

  it.each(['en', 'de', 'xx', 'en-GB', 'en_US', ''])(
    'device language %p: every key gives its English text',
    (code) => {
      swapAdapters({ locale: new FakeLocale(code) });
      const translator = TranslationService.i18n();
      for (const [key, text] of Object.entries(texts) as [MessageKey, string][])
        expect(translator.t(key, values)).toBe(text);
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
