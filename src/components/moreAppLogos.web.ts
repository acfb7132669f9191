// Home's first frame decodes and draws these before it is shown: at twice the size they are drawn
// at on a phone, as WebP, instead of the phones' 180 px PNGs.
import type { ImageSourcePropType } from 'react-native';

import { AppType } from '../services/AppType';

// Literal paths, so that the bundler can find the pictures.
export const LOGOS: Readonly<Partial<Record<AppType, ImageSourcePropType>>> = {
  [AppType.WorldFlagsQuiz]: require('../../assets/common/worldFlagsQuiz.webp'),
  [AppType.WorldCapitalsQuiz]: require('../../assets/common/worldCapitalsQuiz.webp'),
  [AppType.EuropeCountriesQuiz]: require('../../assets/common/europeCountriesQuiz.webp'),
  [AppType.CanadaProvincesQuiz]: require('../../assets/common/canadaProvincesQuiz.webp'),
  [AppType.AnimalsQuiz]: require('../../assets/common/animalsQuiz.webp'),
  [AppType.SolarSystemQuiz]: require('../../assets/common/solarSystemQuiz.webp'),
  [AppType.LandmarksQuiz]: require('../../assets/common/landmarksQuiz.webp'),
};
