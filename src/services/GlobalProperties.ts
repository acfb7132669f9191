import { AppType } from './AppType';

export class GlobalProperties {
  private constructor() {}

  static readonly APP_TYPE: AppType = AppType.UsStatesQuiz;
  static readonly HAS_COLOR_MODES = true;
  /** The sibling apps listed on Home, in display order; never this app itself. */
  static readonly GET_MORE_APPS_TYPES: readonly AppType[] = [
    AppType.WorldFlagsQuiz,
    AppType.WorldCapitalsQuiz,
    AppType.EuropeCountriesQuiz,
    AppType.CanadaProvincesQuiz,
    AppType.LandmarksQuiz,
    AppType.AnimalsQuiz,
    AppType.SolarSystemQuiz,
  ];
  static readonly TEXT_VARIANT_BUTTON_DEFAULT_FONT_SIZE = 20;
  static readonly TEXT_VARIANT_BUTTON_DEFAULT_HEIGHT = 52;
  static readonly TEXT_VARIANT_BUTTON_DYNAMIC_HEIGHT_ENABLED = false;
}
