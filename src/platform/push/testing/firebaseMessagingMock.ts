// For push tests: the cloud messaging SDK's JavaScript module, in Vitest. Its calls are spies; the
// test plays the service's side (a new token, a tapped notification, a message in the foreground).
import { vi } from 'vitest';

type Remote = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};
type Listener<T> = (value: T) => void;

export type FirebaseMessagingMock = ReturnType<typeof firebaseMessagingMock>;

/** The module: `vi.mock('@react-native-firebase/messaging', async () => (await import(…)).firebaseMessagingMock())`. */
export function firebaseMessagingMock() {
  const messaging = { app: 'default' };
  const tokenListeners = new Set<Listener<string>>();
  const openedListeners = new Set<Listener<Remote>>();
  const foregroundListeners = new Set<Listener<Remote>>();
  const listening =
    <T>(set: Set<Listener<T>>) =>
    (_messaging: unknown, listener: Listener<T>) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    } as const,
    getMessaging: vi.fn(() => messaging),
    requestPermission: vi.fn(async (_messaging: unknown) => 1),
    hasPermission: vi.fn(async (_messaging: unknown) => -1),
    getToken: vi.fn(async (_messaging: unknown) => 'fcm-token-1'),
    deleteToken: vi.fn(async (_messaging: unknown) => {}),
    getInitialNotification: vi.fn(async (_messaging: unknown): Promise<Remote | null> => null),
    onTokenRefresh: vi.fn(listening(tokenListeners)),
    onNotificationOpenedApp: vi.fn(listening(openedListeners)),
    onMessage: vi.fn(listening(foregroundListeners)),
    service: {
      refreshToken: (token: string) => tokenListeners.forEach((listener) => listener(token)),
      tapNotification: (remote: Remote) => openedListeners.forEach((listener) => listener(remote)),
      deliver: (remote: Remote) => foregroundListeners.forEach((listener) => listener(remote)),
    },
  };
}
