// Push messages in the web build: the push channel gives the device token and, over fetch, the
// messages of its Server-Sent-Event stream while the app is open; a
// message that arrives while the page is hidden is shown as a browser notification when the
// user allowed them; tapping it brings the app back and counts as opening it from the background.
import type { KeyValueStorage } from '../storage/types';
import type { PushDevice } from './backgroundDelivery';
import { createFetchStreamReader } from './fetchStream';
import { decodePushParameter, PUSH_QUERY_MEMBER } from './initialMessage';
import { createPushChannel } from './pushChannel';
import type { ClosablePushMessaging, PushMessage, PushPermission, Unsubscribe } from './types';

export { PUSH_TOKEN_KEY } from './pushChannel';

export interface WebPushOptions {
  /** The push service's base (SHEENIX_PUSH_URL). */
  baseUrl: string | undefined;
  storage: KeyValueStorage;
  fetch?: typeof fetch;
  /** Wait before reconnecting a dropped stream: doubles from `first` up to `max`. */
  reconnectDelayMs?: { first: number; max: number };
  /** Told this device's token whenever it is known or replaced (the service worker by default). */
  onDevice?: (device: PushDevice) => void;
  /** The push service's public signing key, for the browser's Web Push subscription. */
  vapidKey?: string;
}

export type WebPushMessaging = ClosablePushMessaging;

/** Reads the message from the address and takes it out, so a reload does not route it again. */
function takeMessageFromAddress(location: Location, history: History): PushMessage | null {
  const url = new URL(location.href);
  const text = url.searchParams.get(PUSH_QUERY_MEMBER);
  if (text === null) return null;
  url.searchParams.delete(PUSH_QUERY_MEMBER);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return decodePushParameter(text);
}

/** Older Safari answers through a callback and returns nothing. */
function askForNotifications(): Promise<NotificationPermission> {
  return new Promise((resolve, reject) => {
    try {
      const answer = Notification.requestPermission(resolve) as
        Promise<NotificationPermission> | undefined;
      if (answer) answer.then(resolve, reject);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Browsers do not ask again once refused: only their site settings can change it. */
function fromBrowser(answer: NotificationPermission): PushPermission {
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'blocked' : 'notDetermined';
}

export function createWebPushMessaging(options: WebPushOptions): WebPushMessaging {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const foregroundHandlers = new Set<(message: PushMessage) => void>();
  const openedHandlers = new Set<(message: PushMessage) => void>();
  // Read at once: navigation may rewrite the address before anyone asks for the message.
  const initialMessage: PushMessage | null =
    typeof window === 'undefined' ? null : takeMessageFromAddress(window.location, window.history);
  const channel = createPushChannel({
    baseUrl: options.baseUrl,
    storage: options.storage,
    platform: 'web',
    fetch: send,
    readStream: createFetchStreamReader(send),
    ...(options.reconnectDelayMs ? { reconnectDelayMs: options.reconnectDelayMs } : {}),
    onMessage: deliver,
  });
  const base = options.baseUrl?.replace(/\/+$/, '');
  // The service worker's part loads when the device is first known, off the first screen's path.
  const onDevice =
    options.onDevice ??
    ((device: PushDevice) => {
      void import('./backgroundDelivery').then(({ createBackgroundDelivery }) =>
        createBackgroundDelivery({ vapidKey: options.vapidKey, fetch: send })(device),
      );
    });
  let knownToken: string | undefined;
  const tellDevice = (token: string) => {
    knownToken = token;
    if (base) onDevice({ token, pushUrl: base });
    return token;
  };
  channel.onTokenRefresh(tellDevice);

  function pageHidden(): boolean {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  }

  function notificationsAllowed(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  function deliver(message: PushMessage): void {
    if (pageHidden() && message.notification && notificationsAllowed()) {
      const shown = new Notification(message.notification.title ?? '', {
        body: message.notification.body ?? '',
      });
      shown.onclick = () => {
        shown.close();
        if (typeof window !== 'undefined') window.focus();
        for (const handler of [...openedHandlers]) handler(message);
      };
      return;
    }
    for (const handler of [...foregroundHandlers]) handler(message);
  }

  function subscribe<T>(set: Set<T>, item: T): Unsubscribe {
    set.add(item);
    channel.start();
    return () => {
      set.delete(item);
    };
  }

  return {
    async requestPermission(): Promise<PushPermission> {
      // Without the Notification API messages still arrive in the app over the stream, which
      // needs no permission.
      if (typeof Notification === 'undefined') return 'authorized';
      const answer =
        Notification.permission === 'default'
          ? await askForNotifications()
          : Notification.permission;
      if (answer === 'granted') {
        // Allowed now: the browser's subscription can be made for the device.
        if (knownToken) tellDevice(knownToken);
        return 'authorized';
      }
      return fromBrowser(answer);
    },
    async permissionStatus() {
      return typeof Notification === 'undefined'
        ? 'authorized'
        : fromBrowser(Notification.permission);
    },
    // A page cannot open the browser's site settings.
    openNotificationSettings: async () => false,
    getToken: () => channel.token().then(tellDevice),
    deleteToken: () => {
      knownToken = undefined;
      return channel.forget();
    },
    onTokenRefresh: (listener) => channel.onTokenRefresh(listener),
    async getInitialMessage() {
      return initialMessage;
    },
    onNotificationOpenedApp: (handler) => subscribe(openedHandlers, handler),
    onMessage: (handler) => subscribe(foregroundHandlers, handler),
    dispose: () => channel.dispose(),
  };
}
