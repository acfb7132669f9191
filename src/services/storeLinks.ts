import appConfig from '../../app.json';
import type { StoreKind } from '../platform/deviceStore';
import { AppType } from './AppType';

const PLAY_STORE = 'https://play.google.com/store/apps/details?id=';
const APP_STORE = 'https://apps.apple.com/app/id';

interface StoreIds {
  /** Android package name. */
  readonly googlePlay: string;
  /** App Store number. */
  readonly appStore: string;
}

/** This app's own ids come from the app config, so the links cannot drift from the builds. */
const OWN_IDS: StoreIds = {
  googlePlay: appConfig.expo.android.package,
  appStore: appConfig.expo.ios.appStoreUrl.replace(/^.*\/id(\d+)$/, '$1'),
};

/** Store ids of each of the maker's apps. */
export const STORE_IDS: Readonly<Record<AppType, StoreIds>> = {
  [AppType.WorldFlagsQuiz]: { googlePlay: 'com.statesquiz.worldflagsquiz', appStore: '6739218401' },
  [AppType.UsStatesQuiz]: OWN_IDS,
  [AppType.WorldCapitalsQuiz]: {
    googlePlay: 'com.statesquiz.worldcapitalsquiz',
    appStore: '6739218512',
  },
  [AppType.EuropeCountriesQuiz]: {
    googlePlay: 'com.statesquiz.europecountriesquiz',
    appStore: '6739218563',
  },
  [AppType.CanadaProvincesQuiz]: {
    googlePlay: 'com.statesquiz.canadaprovincesquiz',
    appStore: '6739218620',
  },
  [AppType.AnimalsQuiz]: { googlePlay: 'com.statesquiz.animalsquiz', appStore: '6739218678' },
  [AppType.DinosaursQuiz]: { googlePlay: 'com.statesquiz.dinosaursquiz', appStore: '6739218731' },
  [AppType.SolarSystemQuiz]: {
    googlePlay: 'com.statesquiz.solarsystemquiz',
    appStore: '6739218794',
  },
  [AppType.LandmarksQuiz]: { googlePlay: 'com.statesquiz.landmarksquiz', appStore: '6739218850' },
};

/** The store page link of an app in the given store. */
export function storeLink(type: AppType, store: StoreKind): string {
  const ids = STORE_IDS[type];
  return store === 'appStore' ? `${APP_STORE}${ids.appStore}` : `${PLAY_STORE}${ids.googlePlay}`;
}
