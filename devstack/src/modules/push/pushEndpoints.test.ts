// Where a customer's Web Push subscription can make the push service send its wake-up: only to a
// browser's push service or the named stand-in, never to the devstack itself nor where a
// redirect points, and never for longer than the time limit.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { modules } from '../../modules';
import { type Devstack, type DevstackOptions, startDevstack } from '../../server';
import { insertSampleBookings, registeredCustomer } from '../backend/testHarness';
import { createAnonymousTestUser } from '../identity/testing';
import { createPushModule, type PushModuleOptions } from './index';
import { createVapidKeys, wakeBrowser } from './webPushSender';

/**
 * Everything a test starts goes in here, devstacks and loopback servers alike; the only
 * requirement is a close method.
 */
const started: Array<{ close(): Promise<unknown> }> = [];
afterEach(async () => {
  // Emptying the list keeps the next test from closing things twice. Reverse order closes a
  // devstack before the server it was pointed at, so its last wake-ups can still be answered.
  for (const item of started.splice(0).reverse()) await item.close();
});

/**
 * Swaps only the push module in the full module list, because these tests also need the identity
 * and backend modules. The list set here wins over one in `options`, and a devstack that fails to
 * start is never recorded.
 */
async function devstackWith(push: PushModuleOptions, options: DevstackOptions = {}) {
  const devstack = await startDevstack({
    ...options,
    modules: modules.map((module) => (module.name === 'push' ? createPushModule(push) : module)),
  });
  started.push(devstack);
  return devstack;
}

/** A loopback server that records the paths it is asked for. */
async function loopbackServer(
  handle: (request: IncomingMessage, response: ServerResponse) => void = (_request, response) => {
    response.statusCode = 201;
    response.end();
  },
) {
  const paths: string[] = [];
  const server = createServer((request, response) => {
    // Recorded before the handler runs, so a request that is never answered still counts.
    paths.push(request.url ?? '');
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const made = {
    origin,
    paths,
    close: () => {
      // A connection left without an answer would otherwise keep close from finishing.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
  started.push(made);
  return made;
}

/**
 * Finds a port by listening on it and letting it go again, for a test that must know the
 * devstack's address before starting it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function until(check: () => boolean): Promise<void> {
  // Up to 200 checks 20 ms apart, about four seconds, before the final expect fails the test.
  for (let i = 0; i < 200 && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
}

/** What the app does on its first start: an anonymous identity with a push device. */
async function anonymousWithDevice(devstack: Devstack) {
  const user = await createAnonymousTestUser(devstack);
  const push = devstack.webSettings().SHEENIX_PUSH_URL;
  const device = await fetch(`${push}/v1/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"platform":"web"}',
  });
  const { token } = (await device.json()) as { token: string };
  // Registering a device links it to no user; this report to the backend is what lets a later
  // enqueue find the token by uid.
  const reported = await fetch(`${devstack.url}/api/push-token/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
    body: JSON.stringify({ token }),
  });
  expect(reported.status).toBe(200);
  // Resolves to the status alone, so callers can compare accepted and refused endpoints directly.
  // The keys can be placeholder texts, as the route checks only their length and keeps just the
  // endpoint.
  const subscribe = async (endpoint: string) =>
    (
      await fetch(`${push}/v1/devices/${encodeURIComponent(token)}/subscription`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
      })
    ).status;
  return { uid: user.uid, token, subscribe };
}

const bookingsOf = (devstack: Devstack, uid: string): number =>
  (
    devstack.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM backend_bookings WHERE customer_uid = ?')
      .get(uid) as { n: number }
  ).n;

describe('web push endpoints', () => {
  it('cannot make the devstack call its own console, however the address is written', async () => {
    const standIn = await loopbackServer();
    const devstack = await devstackWith({ standIn: standIn.origin });
    const victim = await registeredCustomer(devstack);
    insertSampleBookings(devstack, victim.uid, 3);
    const attacker = await anonymousWithDevice(devstack);
    const port = new URL(devstack.url).port;
    // One listener written four ways: by address, by name, by another address in the loopback
    // range and over IPv6. The address is also passed to expect, so a failure names the spelling
    // that got through.
    for (const own of [
      `${devstack.url}/admin/actions/data/reset`,
      `http://localhost:${port}/admin/actions/data/reset`,
      `http://127.0.0.2:${port}/admin/actions/data/reset`,
      `http://[::1]:${port}/admin/actions/data/reset`,
    ])
      expect(await attacker.subscribe(own), own).toBe(400);

    // One kept from an older devstack is dropped, not called; the stand-in's is called.
    devstack.ctx.db
      .prepare('UPDATE push_subscriptions SET endpoint = ? WHERE token = ?')
      .run(`${devstack.url}/admin/actions/data/reset`, attacker.token);
    // A call that must not happen gives nothing to wait for. This second customer is enqueued
    // last, so the arrival of its wake-up tells the test when to look.
    const witness = await anonymousWithDevice(devstack);
    expect(await witness.subscribe(`${standIn.origin}/wake/witness`)).toBe(204);
    devstack.ctx.services.push!.enqueue(attacker.uid, { action: 'bookingDetails' });
    devstack.ctx.services.push!.enqueue(witness.uid, { action: 'bookingDetails' });
    await until(() => standIn.paths.includes('/wake/witness'));
    expect(
      devstack.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM push_subscriptions WHERE token = ?')
        .get(attacker.token),
    ).toEqual({ n: 0 });
    // All three sample bookings must still be there, which shows that no data reset was run.
    expect(bookingsOf(devstack, victim.uid)).toBe(3);
  });

  it('takes only a browser’s push service, or the stand-in the settings name', async () => {
    const called: string[] = [];
    const recording = (async (input: string | URL | Request) => {
      called.push(String(input));
      return new Response(null, { status: 201 });
    }) as typeof fetch;
    const devstack = await devstackWith({ standIn: 'http://127.0.0.1:9070', fetch: recording });
    const customer = await anonymousWithDevice(devstack);
    const cases = [
      {
        name: 'a browser push service',
        endpoint: 'https://fcm.googleapis.com/fcm/send/d-1',
        status: 204,
      },
      {
        name: 'another one',
        endpoint: 'https://updates.push.services.mozilla.com/wpush/v2/d-2',
        status: 204,
      },
      { name: 'the stand-in', endpoint: 'http://127.0.0.1:9070/wake/d-3', status: 204 },
      { name: 'another loopback port', endpoint: 'http://127.0.0.1:9071/wake', status: 400 },
      { name: 'any https site', endpoint: 'https://evil.example/wake', status: 400 },
      {
        name: 'a push host on http',
        endpoint: 'http://fcm.googleapis.com/fcm/send/x',
        status: 400,
      },
      {
        name: 'a push host on another port',
        endpoint: 'https://fcm.googleapis.com:8443/x',
        status: 400,
      },
      {
        name: 'a look-alike host',
        endpoint: 'https://fcm.googleapis.com.evil.example/x',
        status: 400,
      },
      {
        name: 'credentials in the address',
        endpoint: 'https://u:p@fcm.googleapis.com/x',
        status: 400,
      },
      { name: 'not an address', endpoint: 'fcm.googleapis.com', status: 400 },
    ];
    const answered = [];
    // Sent one after another, not in parallel, so that the last accepted endpoint is certain.
    for (const { name, endpoint } of cases)
      answered.push({ name, status: await customer.subscribe(endpoint) });
    // Names are compared along with statuses, so a mismatch shows which case it belongs to.
    expect(answered).toEqual(cases.map(({ name, status }) => ({ name, status })));
    devstack.ctx.services.push!.enqueue(customer.uid, { action: 'bookingDetails' });
    await until(() => called.length === 1);
    // One call for the whole run: later accepted endpoints replaced earlier ones, and the refused
    // ones left the stored endpoint alone.
    expect(called).toEqual(['http://127.0.0.1:9070/wake/d-3']);
  });

  it('refuses a stand-in at the devstack’s own address, and a setting that is not loopback', async () => {
    const port = await freePort();
    const devstack = await devstackWith({ standIn: `http://127.0.0.1:${port}` }, { port });
    const customer = await anonymousWithDevice(devstack);
    expect(await customer.subscribe(`http://127.0.0.1:${port}/admin/actions/data/reset`)).toBe(400);
    // The setting is checked while the module registers, so the start itself rejects, rather than
    // a later subscription.
    await expect(devstackWith({ standIn: 'https://push.example.com' })).rejects.toThrow(
      /DEVSTACK_PUSH_STAND_IN must be a loopback origin/,
    );
  });
});

describe('a wake-up', () => {
  // These tests call wakeBrowser directly, with no devstack and no endpoint policy in between, so
  // its own limits are what is checked.
  const keys = createVapidKeys();
  const now = () => new Date();

  it('does not follow a redirect', async () => {
    const target = await loopbackServer();
    // A 307 keeps the method and body, so following it would repeat the same request at the
    // target.
    const redirecting = await loopbackServer((_request, response) => {
      response.writeHead(307, { location: `${target.origin}/admin/actions/data/reset` });
      response.end();
    });
    // The result matters to the module: only 'gone' removes a subscription, so after 'failed' the
    // device keeps its endpoint.
    expect(await wakeBrowser(`${redirecting.origin}/wake`, keys, now)).toBe('failed');
    expect(redirecting.paths).toEqual(['/wake']);
    expect(target.paths).toEqual([]);
  });

  it('gives up on a push service that does not answer within its time limit', async () => {
    // The handler does nothing: the request is accepted and then left open.
    const silent = await loopbackServer(() => undefined);
    const startedAt = Date.now();
    // The global fetch is passed only to reach the last parameter, a limit of 200 ms.
    expect(await wakeBrowser(`${silent.origin}/wake`, keys, now, fetch, 200)).toBe('failed');
    // Ten times the limit, which leaves room for a slow machine while still showing that the wait
    // was cut short.
    expect(Date.now() - startedAt).toBeLessThan(2000);
  });
});
