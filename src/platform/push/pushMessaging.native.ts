// The phone build's push messaging: the devstack's push module over React Native's networking
// and links (development builds), or the platform's cloud messaging SDK (release builds). On
// Android the notification permission is Android's own, asked through its permission dialog.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { servicesVariant } from '../servicesVariant';
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { androidNotificationPermission } from './androidNotificationPermission';
import { createSdkPushMessaging } from './firebaseSdkPush';
import { createNativePushMessaging } from './nativePush';
import type { ClosablePushMessaging, PushAdapter } from './types';
import { createXhrStreamReader } from './xhrStream';

function createAdapter(settings: PlatformSettings, storage: KeyValueStorage): PushAdapter {
  if (servicesVariant(settings) === 'production') return createSdkPushMessaging();
  return createNativePushMessaging({
    baseUrl: settings.SHEENIX_PUSH_URL,
    storage,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    readStream: createXhrStreamReader(),
    links: Linking,
  });
}

export function createPushMessaging(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): ClosablePushMessaging {
  const adapter = createAdapter(settings, storage);
  const openNotificationSettings = () =>
    Linking.openSettings().then(
      () => true,
      () => false,
    );
  if (Platform.OS !== 'android') return { ...adapter, openNotificationSettings };
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  return {
    ...adapter,
    ...androidNotificationPermission({
      apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
      check: () => PermissionsAndroid.check(permission),
      request: () => PermissionsAndroid.request(permission),
    }),
    openNotificationSettings,
  };
}
