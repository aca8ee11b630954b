// The phone build's push messaging: the devstack's push module over React Native's networking
// and links (development builds), or the platform's cloud messaging SDK (release builds). On
// Android the notification permission is Android's own, asked through its permission dialog.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { madeOnFirstUse } from '../madeOnFirstUse';
import { servicesVariant } from '../servicesVariant';
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { androidNotificationPermission } from './androidNotificationPermission';
import { createSdkPushMessaging } from './firebaseSdkPush';
import { createNativePushMessaging } from './nativePush';
import type { ClosablePushMessaging, PushAdapter } from './types';
import { createXhrStreamReader } from './xhrStream';

// Every method of the port: the stand-in made before the SDK loads must answer each of them.
const ADAPTER_METHODS = [
  'requestPermission',
  'permissionStatus',
  'getToken',
  'deleteToken',
  'onTokenRefresh',
  'getInitialMessage',
  'onNotificationOpenedApp',
  'onMessage',
  'dispose',
] as const satisfies ReadonlyArray<keyof PushAdapter>;
// A method added to the port and not listed above fails the type-check here.
const listsEveryMethod: Exclude<keyof PushAdapter, (typeof ADAPTER_METHODS)[number]> extends never
  ? true
  : never = true;
void listsEveryMethod;

function createAdapter(settings: PlatformSettings, storage: KeyValueStorage): PushAdapter {
  // The messaging SDK loads when push starts, after the first screen (through an arrow: a
  // function named here would be required here).
  if (servicesVariant(settings) === 'production')
    return madeOnFirstUse(() => createSdkPushMessaging(), ADAPTER_METHODS);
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
