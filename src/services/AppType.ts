/** The maker's apps. Member 1 is this app; the names travel in "Redirect_" events. */
export enum AppType {
  WorldFlagsQuiz = 0,
  UsStatesQuiz = 1,
  WorldCapitalsQuiz = 2,
  EuropeCountriesQuiz = 3,
  CanadaProvincesQuiz = 4,
  AnimalsQuiz = 5,
  DinosaursQuiz = 6,
  SolarSystemQuiz = 7,
  LandmarksQuiz = 8,
}
