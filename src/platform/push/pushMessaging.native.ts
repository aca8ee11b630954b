// The phone build's push messaging: the devstack's push module over React Native's networking
// and links (development builds), or the platform's cloud messaging SDK (release builds).
import { Linking, Platform } from 'react-native';

import { servicesVariant } from '../servicesVariant';
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { createSdkPushMessaging } from './firebaseSdkPush';
import { createNativePushMessaging } from './nativePush';
import type { ClosablePushMessaging } from './types';
import { createXhrStreamReader } from './xhrStream';

export function createPushMessaging(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): ClosablePushMessaging {
  if (servicesVariant(settings) === 'production') return createSdkPushMessaging();
  return createNativePushMessaging({
    baseUrl: settings.SHEENIX_PUSH_URL,
    storage,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    readStream: createXhrStreamReader(),
    links: Linking,
  });
}
