// When the app asks for the notification permission by itself: once, after a booking is made
// (the moment notifications start to matter), never again after the customer answered or said
// "Not now". The Notifications screen on the Other tab can still ask when the customer wants.
import type { PushMessaging } from '../../platform/push/types';
import type { KeyValueStorage } from '../../platform/storage/types';

export const NOTIFICATION_ASK_KEY = 'notificationPermissionAsk';

/** How the one unprompted ask ended. */
export type NotificationAskOutcome = 'asked' | 'declined';

export async function shouldAskForNotifications(
  push: Pick<PushMessaging, 'permissionStatus'>,
  storage: Pick<KeyValueStorage, 'getItem'>,
): Promise<boolean> {
  if ((await storage.getItem(NOTIFICATION_ASK_KEY)) !== null) return false;
  const permission = await push.permissionStatus();
  return permission === 'notDetermined' || permission === 'denied';
}

export function recordNotificationAsk(
  storage: Pick<KeyValueStorage, 'setItem'>,
  outcome: NotificationAskOutcome,
): Promise<void> {
  return storage.setItem(NOTIFICATION_ASK_KEY, outcome);
}
