/*
 * Starts a real devstack in each test and drives the push module through its HTTP routes and
 * `ctx.services.push`, checking what reaches a device by stream, by pending hand-over and by
 * wake-up. The running devstack sits in one shared variable that the afterEach hook closes, so a
 * test must assign it there. Token ownership is mostly a map passed in as `tokenDirectory` and
 * read at each enqueue, so devices are registered first and entered in the map before a message is
 * sent. Streams are read in the background, and assertions on them wait by polling.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { importJWK, jwtVerify } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';

import type { ConsoleSection } from '../../context';
import { type Devstack, startDevstack } from '../../server';
import { createPushModule, pushModule } from './index';

let devstack: Devstack | undefined;

afterEach(async () => {
  // Closing runs the module's preClose hook, which ends open streams and waits for wake-ups still
  // under way. The optional call covers a test whose start failed.
  await devstack?.close();
  // Cleared so that a later test whose start fails does not close the same devstack twice.
  devstack = undefined;
});

/**
 * Registration ties the token to no user; a test must still enter it in its owners map or the
 * token table before a message can reach it.
 */
async function registerDevice(base: string): Promise<string> {
  const response = await fetch(`${base}/v1/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'web' }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { token: string }).token;
}

/** Opens a device's stream and collects the JSON of every "message" event. */
async function openStream(base: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/v1/devices/${encodeURIComponent(token)}/stream`, {
    signal: controller.signal,
  });
  // The stream route has no await between taking over the reply and sending the pending messages,
  // so once these headers arrive the device counts as open and a later enqueue goes down the
  // stream.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const messages: unknown[] = [];
  // The decoder stream keeps a multi-byte character whole when it is split over two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Not awaited: the loop goes on filling `messages` after openStream has returned, and callers
  // watch that same array grow.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        // A chunk can hold several frames or part of one, so only text up to a blank line is
        // taken. With 'data: 1\n\ndat' in the buffer, the frame is 'data: 1' and 'dat' stays until
        // the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame.split('\n').find((line) => line.startsWith('data: '));
          // Frames that are not message events, or that have no data line, are skipped. The prefix
          // 'data: ' is six characters long, hence the slice.
          if (frame.includes('event: message') && data) messages.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    messages,
    close: () => {
      // Cancelling ends the pending read, and the abort drops the request. The cancel promise may
      // reject because of that abort, which must not surface as an unhandled rejection.
      void reader.cancel().catch(() => undefined);
      controller.abort();
    },
  };
}

/**
 * Polls every 20 ms for about two seconds, then fails through the final expect. The check runs
 * many times, once more at the end, so it must not change anything.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
}

describe('push module', () => {
  it('delivers queued and live messages to the devices of the user, in the shape the app reads', async () => {
    const owners = new Map<string, string[]>();
    devstack = await startDevstack({
      modules: [createPushModule({ tokenDirectory: (uid) => owners.get(uid) ?? [] })],
    });
    const push = devstack.ctx.services.push!;
    const base = devstack.webSettings().SHEENIX_PUSH_URL;
    expect(base).toBe(`${devstack.url}/push`);

    const phone = await registerDevice(base);
    const other = await registerDevice(base);
    expect(phone).not.toBe(other);
    owners.set('user-1', [phone]);
    owners.set('user-2', [other]);

    // Left while the device is away: arrives when it connects.
    push.enqueue('user-1', { action: 'bookingDetails', bookingPublicId: 'B-1' });
    const stream = await openStream(base, phone);
    const otherStream = await openStream(base, other);
    // The second message is not enqueued until this one is in, so the first can only come from the
    // pending messages sent on connecting.
    await until(() => stream.messages.length === 1);

    // The stream is open now, so this one is sent straight down it and marked delivered, without
    // waiting in the outbox.
    push.enqueue(
      'user-1',
      { action: 'bookingMessages', bookingPublicId: 'B-1' },
      { title: 'New message', body: 'On my way' },
    );
    await until(() => stream.messages.length === 2);
    // The first message was enqueued without a notification, and toEqual would fail if the member
    // came through even as null.
    expect(stream.messages).toEqual([
      {
        messageId: expect.any(String),
        sentTime: expect.any(Number),
        data: { action: 'bookingDetails', bookingPublicId: 'B-1' },
      },
      {
        messageId: expect.any(String),
        sentTime: expect.any(Number),
        data: { action: 'bookingMessages', bookingPublicId: 'B-1' },
        notification: { title: 'New message', body: 'On my way' },
      },
    ]);
    expect(otherStream.messages).toEqual([]);

    // A delivered message is not delivered again on reconnect.
    stream.close();
    const again = await openStream(base, phone);
    // Pending messages go out on connecting, before this enqueue, so a repeated old message would
    // take index 0 and show its own action there.
    push.enqueue('user-1', { action: 'bookingFeedback', bookingPublicId: 'B-1' });
    await until(() => again.messages.length === 1);
    expect(again.messages[0]).toMatchObject({ data: { action: 'bookingFeedback' } });
    again.close();
    otherStream.close();
  });

  it('hands the messages left while no stream was open to the service worker, once, and to no other device', async () => {
    const owners = new Map<string, string[]>();
    devstack = await startDevstack({
      modules: [createPushModule({ tokenDirectory: (uid) => owners.get(uid) ?? [] })],
    });
    const push = devstack.ctx.services.push!;
    const base = devstack.webSettings().SHEENIX_PUSH_URL;
    const phone = await registerDevice(base);
    const other = await registerDevice(base);
    owners.set('user-1', [phone]);
    owners.set('user-2', [other]);
    // Plays the service worker: the POST both reads the waiting messages and marks them delivered.
    // `messages` is optional because a 404 answers with an error body instead.
    const take = async (token: string) => {
      const response = await fetch(`${base}/v1/devices/${encodeURIComponent(token)}/pending`, {
        method: 'POST',
      });
      return { status: response.status, body: (await response.json()) as { messages?: unknown[] } };
    };

    push.enqueue(
      'user-1',
      { action: 'bookingDetails', bookingPublicId: 'B-1' },
      { title: 'On the way', body: 'Your technician is on the way' },
    );
    // The other device asks first: if the route ignored the token, the message would show up here
    // and be used up before its owner asks.
    expect((await take(other)).body.messages).toEqual([]);
    expect((await take(phone)).body.messages).toEqual([
      {
        messageId: expect.any(String),
        sentTime: expect.any(Number),
        data: { action: 'bookingDetails', bookingPublicId: 'B-1' },
        notification: { title: 'On the way', body: 'Your technician is on the way' },
      },
    ]);
    expect((await take(phone)).body.messages).toEqual([]);
    // Taken by the worker, the message does not come down the stream again when a tab opens.
    const stream = await openStream(base, phone);
    // A fresh message gives the test something to wait for; had the taken one been sent again on
    // connecting, it would come first.
    push.enqueue('user-1', { action: 'bookingFeedback', bookingPublicId: 'B-1' });
    await until(() => stream.messages.length === 1);
    expect(stream.messages[0]).toMatchObject({ data: { action: 'bookingFeedback' } });
    stream.close();
    expect((await take('web:unknown')).status).toBe(404);
  });

  it('wakes a device without an open stream through its browser’s push service, signed with the published key', async () => {
    const calls: Array<{ path: string; headers: IncomingHttpHeaders }> = [];
    // Read at each request, so the test can switch the service's reply from 201 to 410 halfway
    // through.
    let answer = 201;
    const browserPushService = createServer((request, response) => {
      calls.push({ path: request.url ?? '', headers: request.headers });
      response.statusCode = answer;
      response.end();
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // module is created after this.
    await new Promise<void>((resolve) => browserPushService.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(browserPushService.address() as AddressInfo).port}`;
    try {
      const owners = new Map<string, string[]>();
      devstack = await startDevstack({
        modules: [
          createPushModule({ tokenDirectory: (uid) => owners.get(uid) ?? [], standIn: origin }),
        ],
      });
      const push = devstack.ctx.services.push!;
      const base = devstack.webSettings().SHEENIX_PUSH_URL;
      const open = await registerDevice(base);
      const closed = await registerDevice(base);
      owners.set('user-1', [open, closed]);
      const subscribe = (token: string, body: unknown) =>
        fetch(`${base}/v1/devices/${encodeURIComponent(token)}/subscription`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      expect((await subscribe(closed, { endpoint: 'http://push.example.com/x' })).status).toBe(400);
      // The endpoint itself is acceptable; the device is looked up before the body is read, so an
      // unknown token gives 404.
      expect((await subscribe('web:unknown', { endpoint: `${origin}/x` })).status).toBe(404);
      // Both devices subscribe, so an open stream is the only reason for one of them not to be
      // woken.
      for (const token of [open, closed]) {
        const endpoint = `${origin}/wake/${token === open ? 'open' : 'closed'}`;
        expect(
          (await subscribe(token, { endpoint, keys: { p256dh: 'p', auth: 'a' } })).status,
        ).toBe(204);
      }

      // The tab's stream carries the message to its device; only the other device is woken.
      const stream = await openStream(base, open);
      push.enqueue('user-1', { action: 'bookingDetails', bookingPublicId: 'B-1' });
      await until(() => stream.messages.length === 1 && calls.length === 1);
      stream.close();
      expect(calls[0].path).toBe('/wake/closed');
      const authorization = calls[0].headers.authorization ?? '';
      expect(authorization).toMatch(/^vapid t=[^,\s]+, k=[^,\s]+$/);
      const jwt = /t=([^,\s]+)/.exec(authorization)?.[1] ?? '';
      const key = /k=([^,\s]+)/.exec(authorization)?.[1] ?? '';
      expect(key).toBe(devstack.webSettings().SHEENIX_PUSH_VAPID_KEY);
      // The key is an uncompressed P-256 point: one leading byte, then 32 bytes of x and 32 of y.
      // A JWK wants the two coordinates separately.
      const point = Buffer.from(key, 'base64url');
      const publicKey = await importJWK(
        {
          kty: 'EC',
          crv: 'P-256',
          x: point.subarray(1, 33).toString('base64url'),
          y: point.subarray(33).toString('base64url'),
        },
        'ES256',
      );
      // Checks the signature against the published key and that the token was issued for the push
      // service's origin, without the endpoint's path.
      const { payload } = await jwtVerify(jwt, publicKey, { audience: origin });
      expect(payload.sub).toMatch(/^mailto:/);
      // With a TTL of 0 a push service would not keep the wake-up for a browser that is offline at
      // that moment.
      expect(Number(calls[0].headers.ttl)).toBeGreaterThan(0);

      // The browser dropped the subscription: it is forgotten, and not tried again.
      answer = 410;
      // Counted by path, because the other device's stream is closed by now and it may be woken as
      // well.
      const wakesOfClosed = () => calls.filter((call) => call.path === '/wake/closed').length;
      push.enqueue('user-1', { action: 'bookingFeedback', bookingPublicId: 'B-1' });
      const subscriptionsOfClosed = () =>
        (
          devstack!.ctx.db
            .prepare('SELECT COUNT(*) AS n FROM push_subscriptions WHERE token = ?')
            .get(closed) as { n: number }
        ).n;
      // The row goes only after the 410 has been handled. Enqueueing as soon as the call is seen
      // could still find the subscription and cause a third wake-up.
      await until(() => wakesOfClosed() === 2 && subscriptionsOfClosed() === 0);
      push.enqueue('user-1', { action: 'bookingFeedback', bookingPublicId: 'B-1' });
      // A call that should not happen cannot be waited for, so a fixed pause gives it time to show
      // up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(wakesOfClosed()).toBe(2);
    } finally {
      await new Promise((resolve) => browserPushService.close(resolve));
    }
  });

  it("sends a push message from the console to the user's devices", async () => {
    const sections: ConsoleSection[] = [];
    const owners = new Map<string, string[]>();
    devstack = await startDevstack({
      modules: [
        {
          name: 'console-probe',
          // The probe comes before the push module because that module adds its sections while
          // registering, and skips them when no console service is set yet.
          register: (_app, ctx) =>
            void (ctx.services.console = { addSection: (section) => sections.push(section) }),
        },
        createPushModule({ tokenDirectory: (uid) => owners.get(uid) ?? [] }),
      ],
    });
    const base = devstack.webSettings().SHEENIX_PUSH_URL;
    const token = await registerDevice(base);
    owners.set('u-5', [token]);
    const stream = await openStream(base, token);
    const section = sections.find((candidate) => candidate.id === 'push')!;
    const send = section.actions!.find((action) => action.id === 'send')!;
    // The spaces around the booking id are deliberate: the message below must carry it trimmed, as
    // 'B-5'.
    expect(
      await send.run({
        uid: 'u-5',
        action: 'bookingFeedback',
        bookingPublicId: ' B-5 ',
        title: 'Rate your wash',
        body: 'Tell us',
      }),
    ).toBe('Sent to 1 device(s).');
    expect(
      await send.run({ uid: 'nobody', action: 'bookingDetails', bookingPublicId: 'B-6' }),
    ).toMatch(/no device token/);
    // Thrown before anything is enqueued, so this attempt leaves no row in the list checked below.
    expect(() => send.run({ uid: ' ' })).toThrow(/user id/);
    await until(() => stream.messages.length === 1);
    expect(stream.messages[0]).toMatchObject({
      data: { action: 'bookingFeedback', bookingPublicId: 'B-5' },
      notification: { title: 'Rate your wash', body: 'Tell us' },
    });
    // The newest message comes first. The one for 'nobody' was stored although no device could
    // take it, hence its zero devices and zero deliveries.
    expect(section.rows().map((row) => [row.user, row.devices, row.delivered])).toEqual([
      ['nobody', 0, 0],
      ['u-5', 1, 1],
    ]);
    stream.close();
  });

  it('refuses unknown device tokens and data values that are not texts', async () => {
    devstack = await startDevstack({ modules: [createPushModule({ tokenDirectory: () => [] })] });
    const base = devstack.webSettings().SHEENIX_PUSH_URL;
    // The stream route must refuse before it takes over the reply, since a proper JSON 404 is
    // expected from both.
    for (const path of ['/v1/devices/web:unknown', '/v1/devices/web:unknown/stream']) {
      const response = await fetch(`${base}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ error: { status: 'NOT_FOUND' } });
    }
    // The cast gets a number past the compiler, so the runtime check is what refuses it, before
    // anything is stored.
    expect(() =>
      devstack!.ctx.services.push!.enqueue('u', { bookingPublicId: 42 } as unknown as Record<
        string,
        string
      >),
    ).toThrow(/must be a text/);
  });

  it('delivers to the tokens the backend stored for the user', async () => {
    // Uses the module without options, so owners come from the backend's token table. The probe's
    // migration creates that table, as the backend module is not loaded.
    devstack = await startDevstack({
      modules: [
        {
          name: 'backend-tokens',
          migrations: [
            {
              id: 'backend-tokens-probe',
              sql: 'CREATE TABLE backend_push_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL, updated_at TEXT NOT NULL)',
            },
          ],
          register() {},
        },
        pushModule,
      ],
    });
    const base = devstack.webSettings().SHEENIX_PUSH_URL;
    const token = await registerDevice(base);
    devstack.ctx.db
      .prepare('INSERT INTO backend_push_tokens (token, uid, updated_at) VALUES (?, ?, ?)')
      .run(token, 'u-9', 'now');
    const stream = await openStream(base, token);
    devstack.ctx.services.push!.enqueue('u-9', {
      action: 'bookingDetails',
      bookingPublicId: 'B-9',
    });
    // No row names this user, so the message must reach no device, least of all the open stream.
    devstack.ctx.services.push!.enqueue('someone-else', {
      action: 'bookingDetails',
      bookingPublicId: 'B-0',
    });
    await until(() => stream.messages.length === 1);
    // Leaves a wrongly delivered second message time to arrive before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stream.messages).toEqual([
      expect.objectContaining({ data: { action: 'bookingDetails', bookingPublicId: 'B-9' } }),
    ]);
    stream.close();
  });
});
