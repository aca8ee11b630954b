// Push messages on phones: the push channel gives the device token and, over XMLHttpRequest, the
// messages of its stream while the app runs; they all go to the foreground handlers. A message
// opens the app through the app's link ("?push=…"), at start-up or while it runs. The in-app
// stream asks for no permission: the app posts no system notifications of its own.
import type { KeyValueStorage } from '../storage/types';
import { pushMessageFromLink } from './initialMessage';
import { createPushChannel, type StreamReader } from './pushChannel';
import type { PushAdapter, PushMessage, Unsubscribe } from './types';

/** The part of React Native's Linking that push reads. */
export interface AppLinks {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

export interface NativePushOptions {
  baseUrl: string | undefined;
  storage: KeyValueStorage;
  platform: 'android' | 'ios';
  readStream: StreamReader;
  links: AppLinks;
  fetch?: typeof fetch;
  reconnectDelayMs?: { first: number; max: number };
}

export function createNativePushMessaging(options: NativePushOptions): PushAdapter {
  const foregroundHandlers = new Set<(message: PushMessage) => void>();
  const openedHandlers = new Set<(message: PushMessage) => void>();
  const channel = createPushChannel({
    baseUrl: options.baseUrl,
    storage: options.storage,
    platform: options.platform,
    readStream: options.readStream,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.reconnectDelayMs ? { reconnectDelayMs: options.reconnectDelayMs } : {}),
    onMessage(message) {
      for (const handler of [...foregroundHandlers]) handler(message);
    },
  });
  const initialMessage = options.links.getInitialURL().then(
    (url) => (url ? pushMessageFromLink(url) : null),
    () => null,
  );
  const linkSubscription = options.links.addEventListener('url', ({ url }) => {
    const message = pushMessageFromLink(url);
    if (message) for (const handler of [...openedHandlers]) handler(message);
  });

  function subscribe(
    set: Set<(message: PushMessage) => void>,
    handler: (message: PushMessage) => void,
  ): Unsubscribe {
    set.add(handler);
    channel.start();
    return () => {
      set.delete(handler);
    };
  }

  return {
    // Android's notification permission is added by the phone's push module.
    requestPermission: async () => 'authorized',
    permissionStatus: async () => 'authorized',
    getToken: () => channel.token(),
    deleteToken: () => channel.forget(),
    onTokenRefresh: (listener) => channel.onTokenRefresh(listener),
    getInitialMessage: () => initialMessage,
    onNotificationOpenedApp: (handler) => subscribe(openedHandlers, handler),
    onMessage: (handler) => subscribe(foregroundHandlers, handler),
    dispose() {
      linkSubscription.remove();
      channel.dispose();
    },
  };
}
