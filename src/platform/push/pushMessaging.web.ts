// The web build's push messaging.
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import type { ClosablePushMessaging } from './types';
import { createWebPushMessaging } from './webPush';

export function createPushMessaging(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): ClosablePushMessaging {
  // An unset SHEENIX_PUSH_URL is passed on as undefined: building the client still works, and
  // getToken later rejects with an error naming the setting.
  return createWebPushMessaging({
    baseUrl: settings.SHEENIX_PUSH_URL,
    vapidKey: settings.SHEENIX_PUSH_VAPID_KEY,
    storage,
  });
}
