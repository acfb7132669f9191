import { AppType } from './AppType';

const PLAY_STORE = 'https://play.google.com/store/apps/details?id=';

/** Store page of each of the maker's apps. */
export const STORE_LINKS: Readonly<Record<AppType, string>> = {
  [AppType.WorldFlagsQuiz]: `${PLAY_STORE}com.statesquiz.worldflagsquiz`,
  [AppType.UsStatesQuiz]: `${PLAY_STORE}com.statesquiz.usstatesquiz`,
  [AppType.WorldCapitalsQuiz]: `${PLAY_STORE}com.statesquiz.worldcapitalsquiz`,
  [AppType.EuropeCountriesQuiz]: `${PLAY_STORE}com.statesquiz.europecountriesquiz`,
  [AppType.CanadaProvincesQuiz]: `${PLAY_STORE}com.statesquiz.canadaprovincesquiz`,
  [AppType.AnimalsQuiz]: `${PLAY_STORE}com.statesquiz.animalsquiz`,
  [AppType.DinosaursQuiz]: `${PLAY_STORE}com.statesquiz.dinosaursquiz`,
  [AppType.SolarSystemQuiz]: `${PLAY_STORE}com.statesquiz.solarsystemquiz`,
  [AppType.LandmarksQuiz]: `${PLAY_STORE}com.statesquiz.landmarksquiz`,
};
