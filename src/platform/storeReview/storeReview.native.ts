// The phone build's store rating, on react-native-in-app-review.
import { Linking, Platform } from 'react-native';
import InAppReview from 'react-native-in-app-review';

import type { PlatformSettings } from '../settings';
import { createNativeStoreReview } from './nativeStoreReview';
import { storeHostsFrom } from './storePage';
import type { StoreReview } from './types';

export function createStoreReview(settings: PlatformSettings): StoreReview {
  return createNativeStoreReview({
    isIos: Platform.OS === 'ios',
    hosts: storeHostsFrom(settings),
    inAppReview: InAppReview,
    // Linking.openURL rejects when the system cannot open the address. Returning its promise lets
    // rate await it and resolve false, so the failure does not reach the caller.
    openURL: (url) => Linking.openURL(url),
  });
}
