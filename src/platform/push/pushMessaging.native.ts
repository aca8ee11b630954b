// The phone build's push messaging: the devstack's push module over React Native's networking
// and links (development builds), or the platform's cloud messaging SDK (release builds).
import { Linking, Platform } from 'react-native';

import { madeOnFirstUse } from '../madeOnFirstUse';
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
  // The messaging SDK loads when push starts, after the first screen (through an arrow: a
  // function named here would be required here).
  if (servicesVariant(settings) === 'production') {
    return madeOnFirstUse(
      () => createSdkPushMessaging(),
      [
        'requestPermission',
        'getToken',
        'deleteToken',
        'onTokenRefresh',
        'getInitialMessage',
        'onNotificationOpenedApp',
        'onMessage',
        'dispose',
      ],
    );
  }
  return createNativePushMessaging({
    baseUrl: settings.SHEENIX_PUSH_URL,
    storage,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    readStream: createXhrStreamReader(),
    links: Linking,
  });
}
