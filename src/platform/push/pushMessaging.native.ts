// The phone build's push messaging, on React Native's networking and links.
import { Linking, Platform } from 'react-native';

import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { createNativePushMessaging } from './nativePush';
import type { ClosablePushMessaging } from './types';
import { createXhrStreamReader } from './xhrStream';

export function createPushMessaging(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): ClosablePushMessaging {
  // Any Platform.OS other than 'ios' is registered as 'android'. Messages arrive through the
  // XMLHttpRequest reader, because React Native's fetch yields a body only once it is complete,
  // and the push stream stays open.
  return createNativePushMessaging({
    baseUrl: settings.SHEENIX_PUSH_URL,
    storage,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    readStream: createXhrStreamReader(),
    links: Linking,
  });
}
