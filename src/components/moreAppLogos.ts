import type { ImageSourcePropType } from 'react-native';

import { AppType } from '../services/AppType';

// Literal paths, so that the bundler can find the pictures.
export const LOGOS: Readonly<Partial<Record<AppType, ImageSourcePropType>>> = {
  [AppType.WorldFlagsQuiz]: require('../../assets/common/worldFlagsQuiz.png'),
  [AppType.WorldCapitalsQuiz]: require('../../assets/common/worldCapitalsQuiz.png'),
  [AppType.EuropeCountriesQuiz]: require('../../assets/common/europeCountriesQuiz.png'),
  [AppType.CanadaProvincesQuiz]: require('../../assets/common/canadaProvincesQuiz.png'),
  [AppType.AnimalsQuiz]: require('../../assets/common/animalsQuiz.png'),
  [AppType.SolarSystemQuiz]: require('../../assets/common/solarSystemQuiz.png'),
  [AppType.LandmarksQuiz]: require('../../assets/common/landmarksQuiz.png'),
};
