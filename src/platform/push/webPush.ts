// Push messages in the web build: the device token comes from the push service's device
// registration, messages arrive over its Server-Sent-Event stream while the app is open, and a
// message that arrives while the page is hidden is shown as a browser notification when the
// user allowed them; tapping it brings the app back and counts as opening it from the background.
import type { KeyValueStorage } from '../storage/types';
import { createBackgroundDelivery, type PushDevice } from './backgroundDelivery';
import { takeMessageFromAddress, toPushMessage } from './initialMessage';
import { readEventStream } from './serverSentEvents';
import {
  PushError,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type Unsubscribe,
} from './types';

export const PUSH_TOKEN_KEY = 'push.deviceToken';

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

export interface WebPushMessaging extends PushMessaging {
  /** Closes the stream and stops reconnecting. */
  dispose(): void;
}

const SEEN_LIMIT = 200;

class UnknownTokenError extends Error {}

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

export function createWebPushMessaging(options: WebPushOptions): WebPushMessaging {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const delays = options.reconnectDelayMs ?? { first: 1000, max: 30_000 };
  const base = options.baseUrl?.replace(/\/+$/, '');
  const onDevice =
    options.onDevice ?? createBackgroundDelivery({ vapidKey: options.vapidKey, fetch: send });
  const tellDevice = (token: string) => {
    if (base) onDevice({ token, pushUrl: base });
    return token;
  };
  const refreshListeners = new Set<(token: string) => void>();
  const foregroundHandlers = new Set<(message: PushMessage) => void>();
  const openedHandlers = new Set<(message: PushMessage) => void>();
  const seen: string[] = [];
  let tokenPromise: Promise<string> | undefined;
  // Read at once: navigation may rewrite the address before anyone asks for the message.
  const initialMessage: PushMessage | null =
    typeof window === 'undefined' ? null : takeMessageFromAddress(window.location, window.history);
  let stream: AbortController | undefined;
  let disposed = false;

  function requireBase(): string {
    if (!base) throw new PushError('Push messages are not configured (SHEENIX_PUSH_URL).');
    return base;
  }

  async function call(path: string, init?: RequestInit): Promise<Response> {
    try {
      return await send(`${requireBase()}${path}`, init);
    } catch (error) {
      if (error instanceof PushError) throw error;
      throw new PushError(
        'The push service cannot be reached: the network connection may be lost.',
      );
    }
  }

  async function registerDevice(): Promise<string> {
    const response = await call('/v1/devices', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'web' }),
    });
    if (!response.ok)
      throw new PushError(
        `The push service refused to register this device (HTTP ${response.status}).`,
      );
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '')
      throw new PushError('The push service sent no device token.');
    await options.storage.setItem(PUSH_TOKEN_KEY, token);
    return token;
  }

  async function loadToken(): Promise<string> {
    const stored = await options.storage.getItem(PUSH_TOKEN_KEY);
    if (!stored) return registerDevice();
    try {
      const response = await call(`/v1/devices/${encodeURIComponent(stored)}`);
      if (response.status === 404) return registerDevice();
    } catch {
      // Offline: the stored token is still this device's.
    }
    return stored;
  }

  function token(): Promise<string> {
    tokenPromise ??= loadToken().then(tellDevice, (error: unknown) => {
      tokenPromise = undefined;
      throw error;
    });
    return tokenPromise;
  }

  /** The service no longer knows the token: take a new one and tell the listeners. */
  async function replaceToken(): Promise<string> {
    await options.storage.removeItem(PUSH_TOKEN_KEY);
    const next = registerDevice();
    tokenPromise = next;
    let fresh: string;
    try {
      fresh = await next;
    } catch (error) {
      // The next request for a token tries again.
      if (tokenPromise === next) tokenPromise = undefined;
      throw error;
    }
    tellDevice(fresh);
    for (const listener of [...refreshListeners]) listener(fresh);
    return fresh;
  }

  function firstSighting(message: PushMessage): boolean {
    if (!message.messageId) return true;
    if (seen.includes(message.messageId)) return false;
    seen.push(message.messageId);
    if (seen.length > SEEN_LIMIT) seen.shift();
    return true;
  }

  function pageHidden(): boolean {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  }

  function notificationsAllowed(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  function deliver(message: PushMessage): void {
    if (!firstSighting(message)) return;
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

  async function listenOnce(controller: AbortController): Promise<void> {
    const current = await token();
    let response: Response;
    try {
      response = await send(`${requireBase()}/v1/devices/${encodeURIComponent(current)}/stream`, {
        headers: { accept: 'text/event-stream' },
        signal: controller.signal,
      });
    } catch {
      throw new PushError('The push stream cannot be reached.');
    }
    if (response.status === 404) throw new UnknownTokenError();
    if (!response.ok || !response.body)
      throw new PushError(`The push stream failed (HTTP ${response.status}).`);
    await readEventStream(response.body, (event) => {
      if (event.event !== 'message') return;
      try {
        const message = toPushMessage(JSON.parse(event.data));
        if (message) deliver(message);
      } catch {
        // A frame that is not a message is skipped; the stream goes on.
      }
    });
  }

  function startStream(): void {
    if (stream || disposed || !base) return;
    const controller = new AbortController();
    stream = controller;
    void (async () => {
      let delay = delays.first;
      while (!controller.signal.aborted) {
        const started = Date.now();
        try {
          await listenOnce(controller);
        } catch (error) {
          if (controller.signal.aborted) return;
          if (error instanceof UnknownTokenError) {
            const replaced = await replaceToken().then(
              () => true,
              () => false,
            );
            if (replaced) continue;
          }
        }
        if (controller.signal.aborted) return;
        // A stream that stayed up a while starts the back-off again.
        if (Date.now() - started > delays.max) delay = delays.first;
        await new Promise((resolve) => setTimeout(resolve, delay));
        delay = Math.min(delay * 2, delays.max);
      }
    })();
  }

  function subscribe<T>(set: Set<T>, item: T): Unsubscribe {
    set.add(item);
    startStream();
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
        void tokenPromise?.then(tellDevice, () => undefined);
        return 'authorized';
      }
      return answer === 'denied' ? 'denied' : 'notDetermined';
    },
    getToken: token,
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    async getInitialMessage() {
      return initialMessage;
    },
    onNotificationOpenedApp: (handler) => subscribe(openedHandlers, handler),
    onMessage: (handler) => subscribe(foregroundHandlers, handler),
    dispose() {
      disposed = true;
      stream?.abort();
      stream = undefined;
    },
  };
}
