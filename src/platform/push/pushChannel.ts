// The push service's device channel, shared by the web and the phone builds: this device's token
// (registered once, kept in storage, replaced when the service forgets it) and its message stream,
// reconnected with back-off. Only the way the stream's text is read differs by platform.
import type { KeyValueStorage } from '../storage/types';
import { toPushMessage } from './initialMessage';
import { createEventParser } from './serverSentEvents';
import { PushError, type PushMessage, type Unsubscribe } from './types';

export const PUSH_TOKEN_KEY = 'push.deviceToken';

/** The stream request was answered with this HTTP status instead of a stream. */
export class StreamRefusedError extends Error {
  constructor(readonly status: number) {
    super(`The push stream failed (HTTP ${status}).`);
    this.name = 'StreamRefusedError';
  }
}

/**
 * Opens `url` as an event stream and hands its text on as it arrives. Resolves when the stream
 * ends; rejects with a StreamRefusedError for an HTTP failure, any other error when the network
 * fails. Stops when `signal` aborts.
 */
export type StreamReader = (
  url: string,
  signal: AbortSignal,
  onText: (chunk: string) => void,
  /** Sent with the request besides `accept` (an authorisation). */
  headers?: Record<string, string>,
) => Promise<void>;

export interface PushChannelOptions {
  /** The push service's base (SHEENIX_PUSH_URL). */
  baseUrl: string | undefined;
  storage: KeyValueStorage;
  /** Recorded with the device's registration: "web", "android", "ios". */
  platform: string;
  readStream: StreamReader;
  fetch?: typeof fetch;
  /** Wait before reconnecting a dropped stream: doubles from `first` up to `max`. */
  reconnectDelayMs?: { first: number; max: number };
  /** Each message once, in the order they arrive. */
  onMessage(message: PushMessage): void;
}

export interface PushChannel {
  /** This device's token; throws a PushError when the push service cannot be reached. */
  token(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Forgets the token and its stream; the next token asked for is a new device's. */
  forget(): Promise<void>;
  /** Opens the stream, once; later calls do nothing. */
  start(): void;
  /** Closes the stream and stops reconnecting. */
  dispose(): void;
}

const SEEN_LIMIT = 200;

export function createPushChannel(options: PushChannelOptions): PushChannel {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const delays = options.reconnectDelayMs ?? { first: 1000, max: 30_000 };
  const base = options.baseUrl?.replace(/\/+$/, '');
  const refreshListeners = new Set<(token: string) => void>();
  const seen: string[] = [];
  let tokenPromise: Promise<string> | undefined;
  // The stored token is being removed: nothing reads it until that is done.
  let forgetting: Promise<void> = Promise.resolve();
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
      body: JSON.stringify({ platform: options.platform }),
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
    await forgetting;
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
    tokenPromise ??= loadToken().catch((error: unknown) => {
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

  async function listenOnce(controller: AbortController): Promise<void> {
    const current = await token();
    const parser = createEventParser((event) => {
      if (event.event !== 'message') return;
      try {
        const message = toPushMessage(JSON.parse(event.data));
        if (message && firstSighting(message)) options.onMessage(message);
      } catch {
        // A frame that is not a message is skipped; the stream goes on.
      }
    });
    await options.readStream(
      `${requireBase()}/v1/devices/${encodeURIComponent(current)}/stream`,
      controller.signal,
      (chunk) => parser.push(chunk),
    );
  }

  function start(): void {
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
          if (error instanceof StreamRefusedError && error.status === 404) {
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
        await new Promise<void>((resolve) => setTimeout(() => resolve(), delay));
        delay = Math.min(delay * 2, delays.max);
      }
    })();
  }

  async function forget(): Promise<void> {
    const streaming = stream !== undefined;
    stream?.abort();
    stream = undefined;
    tokenPromise = undefined;
    const removal = options.storage.removeItem(PUSH_TOKEN_KEY);
    forgetting = removal.catch(() => undefined);
    await removal;
    // The handlers still listen: their stream goes on with the new device.
    if (streaming) start();
  }

  return {
    token,
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    forget,
    start,
    dispose() {
      disposed = true;
      stream?.abort();
      stream = undefined;
    },
  };
}
