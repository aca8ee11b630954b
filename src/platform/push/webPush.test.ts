/*
 * Runs the web push client against a live devstack push module, and the event parser on its own.
 * In the delivery tests a client takes a token, the test files it under a user in `owners`, and a
 * message enqueued for that user comes back over the client's stream to a subscribed handler.
 * Subscribing is what starts the stream, so handlers are attached before a delivery is awaited.
 * Tests also share the page's address and globals, which have to be put back after use.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { Devstack } from '../../../devstack/src/server';
import { createMemoryStorage } from '../storage';
import {
  createPushMessaging,
  encodePushParameter,
  PUSH_TOKEN_KEY,
  PushError,
  type PushMessage,
} from './index';
import { createEventParser, type ServerSentEvent } from './serverSentEvents';
import { setUpPushDevstack } from './testing/pushDevstack';
import { createWebPushMessaging } from './webPush';

const pushDevstack = setUpPushDevstack();
const { owners } = pushDevstack;
let devstack: Devstack;

// Relies on the hook that setUpPushDevstack registered above having finished, since that one
// starts the server.
beforeAll(() => {
  devstack = pushDevstack.devstack();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Passing the same storage to a second call plays a restart of the app: a new client that finds
 * what the earlier one stored. Tracked clients are disposed after the test, which closes their
 * streams.
 */
function messaging(storage = createMemoryStorage()) {
  return pushDevstack.track(createPushMessaging(devstack.webSettings(), storage));
}

/**
 * Resolves with the first message; later ones are ignored, because a promise settles once. The
 * subscribe methods are arrow functions, so they can be passed without their object.
 */
function nextMessage(
  subscribe: (handler: (message: PushMessage) => void) => unknown,
): Promise<PushMessage> {
  return new Promise((resolve) => {
    subscribe(resolve);
  });
}

/**
 * Looks up the device row up to 100 times, 10 ms apart, so for about a second. Running out of
 * tries does not throw; the caller's own expectation then has to fail.
 */
async function waitForStream(token: string): Promise<void> {
  // The device's stream is open once a message for it is delivered at once.
  for (let i = 0; i < 100; i += 1) {
    const row = devstack.ctx.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token);
    if (row) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('web push messaging on the devstack', () => {
  it('keeps one device token across restarts and replaces it when the service forgets it', async () => {
    const storage = createMemoryStorage();
    const first = await messaging(storage).getToken();
    expect(first).toMatch(/^web:/);
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe(first);
    expect(await messaging(storage).getToken()).toBe(first);

    // Forgotten while the app runs: the stream is refused, a new token is taken and announced.
    const push = messaging(storage);
    expect(await push.getToken()).toBe(first);
    // Deleting the row behind the client's back makes the service forget a token the client still
    // holds in memory and in storage.
    devstack.ctx.db.prepare('DELETE FROM push_devices WHERE token = ?').run(first);
    // Registered before onMessage, which starts the stream and with it the refusal, so the
    // announcement of the new token cannot be missed.
    const refreshed = new Promise<string>((resolve) => push.onTokenRefresh(resolve));
    push.onMessage(() => undefined);
    const fresh = await refreshed;
    expect(fresh).not.toBe(first);
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe(fresh);

    // A stored token the service never knew is replaced on the next start.
    const stale = createMemoryStorage();
    await stale.setItem(PUSH_TOKEN_KEY, 'web:never-issued');
    expect(await messaging(stale).getToken()).not.toBe('web:never-issued');
  });

  it('forgets its device token on sign-out: the next customer here gets a new device', async () => {
    const storage = createMemoryStorage();
    const push = messaging(storage);
    const first = await push.getToken();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await push.deleteToken();
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    // Another start of the app on this browser does not find the old token either.
    const next = await messaging(storage).getToken();
    expect(next).not.toBe(first);
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe(next);

    // The handlers still listen, now on the new device's stream.
    const own = await push.getToken();
    expect(own).not.toBe(first);
    // The push module looks up a user's devices in this map when it delivers, so a user without an
    // entry has no tokens.
    owners.set('u-next', [own]);
    await waitForStream(own);
    devstack.ctx.services.push!.enqueue('u-next', {
      action: 'bookingDetails',
      bookingPublicId: 'B-2',
    });
    // Exactly one message is expected: the handler was added once, before deleteToken, and must
    // neither be lost nor doubled by the change of device.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].data).toEqual({ action: 'bookingDetails', bookingPublicId: 'B-2' });
  });

  it('hands a message that arrives while the app is open to the foreground handler', async () => {
    const push = messaging();
    const token = await push.getToken();
    owners.set('u-1', [token]);
    const arrived = nextMessage(push.onMessage);
    await waitForStream(token);
    devstack.ctx.services.push!.enqueue('u-1', {
      action: 'bookingDetails',
      bookingPublicId: 'B-7',
    });
    expect(await arrived).toEqual({
      messageId: expect.any(String),
      data: { action: 'bookingDetails', bookingPublicId: 'B-7' },
    });
  });

  it('shows a browser notification while the page is hidden and reports the tap as opening the app', async () => {
    const shown: Array<{
      title: string;
      options: NotificationOptions;
      onclick: (() => void) | null;
      close(): void;
    }> = [];
    // Stands in for the browser's class: the client reads the static `permission`, constructs an
    // instance and sets its `onclick`, and `shown` keeps the instance so the test can tap it.
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        shown.push(this);
      }
      /**
       * The client's click handler calls close() before it tells the opened handlers, so the
       * method has to exist.
       */
      close(): void {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    // A notification is shown when three things hold: the page is hidden, the message has a
    // notification part and permission is granted. Otherwise the message goes to the foreground
    // handlers.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');

    const push = messaging();
    const token = await push.getToken();
    owners.set('u-2', [token]);
    const foreground = vi.fn();
    push.onMessage(foreground);
    const opened = nextMessage(push.onNotificationOpenedApp);
    await waitForStream(token);
    devstack.ctx.services.push!.enqueue(
      'u-2',
      { action: 'bookingFeedback', bookingPublicId: 'B-8' },
      { title: 'Wash complete', body: 'How did we do?' },
    );

    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title: 'Wash complete', options: { body: 'How did we do?' } });
    shown[0]!.onclick!();
    expect(await opened).toMatchObject({
      data: { action: 'bookingFeedback', bookingPublicId: 'B-8' },
    });
    expect(foreground).not.toHaveBeenCalled();
    // Puts back the real visibilityState; afterEach undoes stubbed globals but not this spy, and a
    // page left hidden would change how later messages are delivered.
    vi.restoreAllMocks();
  });

  it('answers the permission from the Notification API, or authorised for the in-app channel without it', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await messaging().requestPermission()).toBe('authorized');
    for (const [answer, expected] of [
      ['granted', 'authorized'],
      // A browser does not ask again once refused.
      ['denied', 'blocked'],
      ['default', 'notDetermined'],
    ] as const) {
      // The permission must read 'default' here, because the client asks only in that state and
      // otherwise answers from the permission itself.
      vi.stubGlobal('Notification', {
        permission: 'default',
        requestPermission: async () => answer,
      });
      expect(await messaging().requestPermission()).toBe(expected);
      // Older Safari: the answer comes to a callback.
      vi.stubGlobal('Notification', {
        permission: 'default',
        // Returns undefined, so the client has no promise to follow and must take the answer from
        // the callback.
        requestPermission: (callback: (value: string) => void) => callback(answer),
      });
      expect(await messaging().requestPermission()).toBe(expected);
    }
    // A request that fails (rather than being answered) reaches the caller.
    vi.stubGlobal('Notification', {
      permission: 'default',
      requestPermission: async () => Promise.reject(new Error('blocked')),
    });
    await expect(messaging().requestPermission()).rejects.toThrow('blocked');
  });

  it('reads the permission without asking, and cannot open the browser’s settings', async () => {
    const ask = vi.fn(async () => 'granted');
    for (const [permission, expected] of [
      ['granted', 'authorized'],
      ['denied', 'blocked'],
      ['default', 'notDetermined'],
    ] as const) {
      vi.stubGlobal('Notification', { permission, requestPermission: ask });
      expect(await messaging().permissionStatus()).toBe(expected);
    }
    expect(ask).not.toHaveBeenCalled();
    expect(await messaging().openNotificationSettings()).toBe(false);
  });

  it('reads the message that opened the app from the address, once, and takes it out', async () => {
    const message: PushMessage = {
      data: { action: 'bookingMessages', bookingPublicId: 'B-9' },
      notification: { title: 'Café ✓' },
    };
    // Set before the client is made, since it reads the address on creation. The tab parameter and
    // the hash are there to show that only the push parameter is removed.
    window.history.replaceState(
      null,
      '',
      `/bookings?tab=1&push=${encodePushParameter(message)}#top`,
    );
    const push = messaging();
    // Taken out at start-up, before navigation can rewrite the address.
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      '/bookings?tab=1#top',
    );
    window.history.replaceState(null, '', '/services');
    expect(await push.getInitialMessage()).toEqual(message);
    // The client keeps the message it took at creation, so asking again gives the same one; "once"
    // is about the address, which no longer holds it.
    expect(await push.getInitialMessage()).toEqual(message);

    // Three ways to be unreadable: text that is not base64, a data value that is a number instead
    // of a text, and an array instead of an object. Each gives null rather than an error.
    for (const bad of ['not-base64!', btoa('{"data":{"n":1}}'), btoa('[]')]) {
      window.history.replaceState(null, '', `/?push=${encodeURIComponent(bad)}`);
      expect(await messaging().getInitialMessage()).toBeNull();
    }
    window.history.replaceState(null, '', '/');
    expect(await messaging().getInitialMessage()).toBeNull();
  });

  it('reconnects a dropped or failed stream and gets what was sent meanwhile', async () => {
    let streamRequests = 0;
    // The first stream request ends at once with an empty body, the second throws, and from the
    // third on they reach the devstack. Other requests, such as the one for the token, pass
    // straight through and are not counted.
    const flaky: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/stream')) {
        streamRequests += 1;
        if (streamRequests === 1)
          return new Response('', {
            status: 200,
            headers: { 'content-type': 'text/event-stream' },
          });
        if (streamRequests === 2) throw new TypeError('network down');
      }
      return fetch(input, init);
    };
    const push = createWebPushMessaging({
      baseUrl: devstack.webSettings().SHEENIX_PUSH_URL,
      storage: createMemoryStorage(),
      fetch: flaky,
      reconnectDelayMs: { first: 10, max: 40 },
    });
    pushDevstack.track(push);
    owners.set('u-3', [await push.getToken()]);
    // Sent before onMessage starts the stream, so the service has to hold the message until the
    // third request gets through.
    devstack.ctx.services.push!.enqueue('u-3', {
      action: 'bookingMessages',
      bookingPublicId: 'B-3',
    });
    expect(await nextMessage(push.onMessage)).toMatchObject({ data: { bookingPublicId: 'B-3' } });
    expect(streamRequests).toBe(3);
  });

  it('fails getToken with a PushError when the service cannot be reached', async () => {
    const push = createWebPushMessaging({
      baseUrl: 'http://127.0.0.1:9/push',
      storage: createMemoryStorage(),
    });
    await expect(push.getToken()).rejects.toBeInstanceOf(PushError);
    const unconfigured = createWebPushMessaging({
      baseUrl: undefined,
      storage: createMemoryStorage(),
    });
    // Without a base address the error names the missing setting, so a misconfigured build can be
    // told from an unreachable service.
    await expect(unconfigured.getToken()).rejects.toThrow(/SHEENIX_PUSH_URL/);
  });
});

describe('event stream parser', () => {
  it('splits events across chunk boundaries and line endings, skipping comments', () => {
    const events: ServerSentEvent[] = [];
    const parser = createEventParser((event) => events.push(event));
    // The first blank line follows only a comment, so no event is sent. "event: mess" waits in the
    // buffer for "age", and the "\r" ending the second chunk waits for its "\n", so the pair
    // counts as one line end, not two.
    for (const chunk of [
      ': hi\n\nid: 1\nevent: mess',
      'age\ndata: {"a"\r',
      '\ndata: :1}\r\n\r\n',
      'data: x\n',
      '\n',
    ])
      parser.push(chunk);
    // Two data lines are joined with a newline. The second event sends no id or name: the id 1
    // carries over from the first, while the name is reset and falls back to "message".
    expect(events).toEqual([
      { id: '1', event: 'message', data: '{"a"\n:1}' },
      { id: '1', event: 'message', data: 'x' },
    ]);
  });
});
