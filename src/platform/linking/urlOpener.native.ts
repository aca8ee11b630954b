// Phones hand addresses to the operating system, which knows the installed store apps.
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  } satisfies UrlOpener;
}
