import { AppType } from './AppType';

/** English texts; a further language is a further table under its language code. */
const en = {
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
  progressLabel: '%{name}, %{percent} percent',
  levelProgress: 'Level progress',
  levelLocked: '%{name}, locked',
  levelFinished: '%{name}, finished',
  struckOutByHint: '%{name}, struck out by the hint',
  wrongAnswer: '%{name}, wrong',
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
} as const;

export type MessageKey = keyof typeof en;

/** Every table holds every key (its test holds that to); a lookup still falls back to English. */
export const messages: Readonly<
  { en: Readonly<Record<MessageKey, string>> } & Record<
    string,
    Readonly<Partial<Record<MessageKey, string>>> | undefined
  >
> = { en };

export function isMessageKey(value: string): value is MessageKey {
  return Object.prototype.hasOwnProperty.call(en, value);
}

/** Catalogue key of an app's display name, such as "appNameWorldFlagsQuiz". */
export function appNameKey(type: AppType): MessageKey {
  return `appName${AppType[type]}` as MessageKey;
}

/** The catalogue's table for a device language code: the language alone, as no table is regional. */
export function catalogueLanguage(languageCode: string): string {
  return languageCode.split(/[-_]/)[0] || 'en';
}
