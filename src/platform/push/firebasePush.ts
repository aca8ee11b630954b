// Push in release phone builds on the platform's cloud messaging SDK: the system shows
// notifications while the app is closed, and a tapped one opens it with its message. Messages
// reach the same handlers, in the same shape, as the devstack stream's.
import type {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import { toPushMessage } from './initialMessage';
import { type PushAdapter, PushError, type PushMessage, type PushPermission } from './types';

/** The SDK calls push makes, given as arguments so tests can stand in for the SDK. */
export interface FirebaseMessagingCalls {
  AuthorizationStatus: typeof AuthorizationStatus;
  getMessaging: typeof getMessaging;
  requestPermission: typeof requestPermission;
  hasPermission: typeof hasPermission;
  getToken: typeof getToken;
  deleteToken: typeof deleteToken;
  onTokenRefresh: typeof onTokenRefresh;
  getInitialNotification: typeof getInitialNotification;
  onNotificationOpenedApp: typeof onNotificationOpenedApp;
  onMessage: typeof onMessage;
}

interface RemoteMessageLike {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** The SDK's message as the app reads it: its text data only (the stream sends no other). */
function fromRemote(remote: RemoteMessageLike): PushMessage | null {
  const data = Object.fromEntries(
    Object.entries(remote.data ?? {}).filter(([, value]) => typeof value === 'string'),
  );
  return toPushMessage({ messageId: remote.messageId, data, notification: remote.notification });
}

export function createFirebasePushMessaging(sdk: FirebaseMessagingCalls): PushAdapter {
  const messaging = sdk.getMessaging();
  const { AUTHORIZED, PROVISIONAL, DENIED } = sdk.AuthorizationStatus;
  // iOS asks once: after a refusal only the system's settings can allow notifications.
  const fromStatus = (status: number): PushPermission => {
    if (status === AUTHORIZED) return 'authorized';
    if (status === PROVISIONAL) return 'provisional';
    return status === DENIED ? 'blocked' : 'notDetermined';
  };
  const handing =
    (handler: (message: PushMessage) => void) =>
    (remote: RemoteMessageLike): void => {
      const message = fromRemote(remote);
      if (message) handler(message);
    };

  return {
    requestPermission: async () => fromStatus(await sdk.requestPermission(messaging)),
    permissionStatus: async () => fromStatus(await sdk.hasPermission(messaging)),
    async getToken() {
      try {
        return await sdk.getToken(messaging);
      } catch (error) {
        throw new PushError(`The push service gave no token: ${String(error)}`);
      }
    },
    deleteToken: () => sdk.deleteToken(messaging),
    onTokenRefresh: (listener) => sdk.onTokenRefresh(messaging, (token) => listener(token)),
    async getInitialMessage() {
      const remote = await sdk.getInitialNotification(messaging);
      return remote ? fromRemote(remote) : null;
    },
    onNotificationOpenedApp: (handler) => sdk.onNotificationOpenedApp(messaging, handing(handler)),
    onMessage: (handler) => sdk.onMessage(messaging, handing(handler)),
    // The SDK's listeners go with their own unsubscribe calls; nothing else stays open.
    dispose() {},
  };
}
