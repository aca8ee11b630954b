import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { createWebPushMessaging, type WebPushMessaging } from './webPush';

export { decodePushParameter, encodePushParameter, PUSH_QUERY_MEMBER } from './initialMessage';
export type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './types';
export { PushError } from './types';
export { createWebPushMessaging, PUSH_TOKEN_KEY } from './webPush';

export function createPushMessaging(
  settings: PlatformSettings,
  storage: KeyValueStorage,
): WebPushMessaging {
  return createWebPushMessaging({
    baseUrl: settings.SHEENIX_PUSH_URL,
    vapidKey: settings.SHEENIX_PUSH_VAPID_KEY,
    storage,
  });
}
