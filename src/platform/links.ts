import { Linking } from 'react-native';

/** Hands a web link to the system (store app or browser). May reject. */
export interface LinkOpener {
  openURL(url: string): Promise<void>;
}

export const systemLinkOpener = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
