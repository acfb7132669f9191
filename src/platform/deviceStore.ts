import { Platform } from 'react-native';

/** The app store a link should open in. */
export type StoreKind = 'appStore' | 'googlePlay';

/** The store of the phone the app runs on. */
export function deviceStore(): StoreKind {
  return Platform.OS === 'ios' ? 'appStore' : 'googlePlay';
}
