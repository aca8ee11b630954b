/*
 * Starts one full devstack and drives it over HTTP: the console page, who may open it, the actions
 * it offers and what they change in the customer API. The setup hook registers a customer and pays
 * for one booking, and the tests below share both. They also share the server's state, so their
 * order matters: the booking is still Created in the first tests, is moved to Completed later, and
 * the reset at the end removes it. Two small modules defined here stand beside the real ones, one
 * to record pushes and one to give the console awkward values to show.
 */
import { request } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CONSOLE_SECRET_HEADER } from '../../consoleSecret';
import type { DevstackModule } from '../../context';
import { type Devstack, startDevstack } from '../../server';
import { backendModule } from '../backend';
import {
  confirmIntent,
  type Customer,
  paidBookingAttempt,
  registeredCustomer,
  saveCard,
} from '../backend/testHarness';
import { createFaultsModule } from '../faults';
import { identityModule } from '../identity';
import { paymentsModule } from '../payments';
import { consoleModule } from './index';

/**
 * Filled by recordingPush and never emptied. The test that moves the booking compares the whole
 * list, so a push caused by an earlier test would make it fail.
 */
const pushed: Array<{
  uid: string;
  data: Record<string, string>;
  notification?: { title: string; body: string; channelId?: string };
}> = [];
/**
 * Takes the place of a push sender: whatever a module enqueues lands in the array above, where a
 * test can read it without waiting for a delivery.
 */
const recordingPush: DevstackModule = {
  name: 'recording-push',
  register(_app, ctx) {
    ctx.services.push = {
      enqueue: (uid, data, notification) => pushed.push({ uid, data, notification }),
    };
  },
};
const sample: DevstackModule = {
  name: 'sample-section',
  register(_app, ctx) {
    // The optional call adds nothing, and raises no error, when no console service is registered.
    // That is why consoleModule stands before this module in the list given to startDevstack.
    ctx.services.console?.addSection({
      id: 'sample',
      title: 'Sample <b>',
      rows: () => [{ text: '<script>alert(1)</script>' }],
    });
    ctx.services.console?.addSection({
      id: 'long-values',
      title: 'Long values',
      // Both constants are declared further down. This works because rows is only called once the
      // server runs, long after the whole module has been evaluated.
      rows: () => [{ value: longValue }, { value: hugeValue }],
    });
  },
};
/**
 * 1,005 characters. The end marker shows whether the tail survived, and its angle brackets show
 * whether it was escaped.
 */
const longValue = `${'a'.repeat(1000)}<end>`;
/**
 * 3,000,005 characters, the number the page is expected to print in place of the value.
 */
const hugeValue = `${'b'.repeat(3_000_000)}<end>`;

/**
 * What the faults module gets as its random number. The module is handed a function that reads
 * this variable, so a test changes the outcome of the next draw by assigning to it.
 */
let roll = 0;
let devstack: Devstack;
let customer: Customer;
let bookingId: string;
let cardId: string;

// Each step needs the one before: the customer saves a card, the schedule offers a slot, the slot
// fixes the booking, and the booking gets a payment intent that is confirmed and then used to pay.
// A failure here fails every test.
beforeAll(async () => {
  devstack = await startDevstack({
    modules: [
      createFaultsModule({ random: () => roll }),
      consoleModule,
      sample,
      identityModule,
      paymentsModule,
      recordingPush,
      backendModule,
    ],
  });
  customer = await registeredCustomer(devstack);
  const card = await saveCard(devstack, customer);
  cardId = card;
  const fields = {
    latitude: 51.45706889320391,
    longitude: -0.1467302358256487,
    location: '1 The Pavement, London',
    postalCode: 'SW4 0HY',
    packagePublicId: '5e3d1000-0000-4000-8000-000000000001',
    extraPublicIds: [],
    vehicleModel: 'Mini',
    vehicleRegistrationNumber: 'MN19ABC',
    vehicleSize: 'small',
    currency: 'GBP',
  };
  const schedule = (
    await customer.api('POST', '/api/booking/agents-schedule', {
      packagePublicId: fields.packagePublicId,
      territoryPublicIds: ['5e3d2000-0000-4000-8000-000000000001'],
    })
  ).data;
  // The third free slot of any agent. The schedule has to offer at least three, or the next lines
  // read from undefined.
  const slot = schedule.anyAgent[2];
  // Used for both the intent and the payment, so the two calls describe the same booking. The
  // slice drops the seconds: a slot on 2026-03-02 from 10:30:00 becomes 2026-03-02T10:30.
  const booking = {
    ...fields,
    agentPublicId: slot.agentPublicId,
    dateTime: `${slot.date}T${slot.timeFrom.slice(0, 5)}`,
  };
  // The data of this answer is the client secret itself, a plain string. It is needed twice: to
  // confirm the intent and to claim it in pay-by-card.
  const secret = (
    await customer.api('POST', '/api/booking/create-booking-payment-intent', {
      ...booking,
      paymentMethod: card,
    })
  ).data;
  const paid = await confirmIntent(devstack, secret, card);
  bookingId = (
    await customer.api('POST', '/api/booking/pay-by-card', {
      ...booking,
      clientSecret: secret,
      paymentIntentId: paid.body.id,
    })
  ).data.publicId;
});
afterAll(() => devstack.close());

/**
 * A function, because devstack has no value until the setup hook has run.
 */
const secret = () => ({ [CONSOLE_SECRET_HEADER]: devstack.consoleSecret });
/** A console read with the install's secret. */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${devstack.url}${path}`, { headers: { ...secret(), ...headers } });

/**
 * Posts the way an HTML form does. Redirects are not followed, so a test can see the 303 and its
 * location; the Origin header is sent only when a test names one.
 */
const form = (path: string, values: Record<string, string>, origin?: string) =>
  fetch(`${devstack.url}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...secret(),
      ...(origin ? { origin } : {}),
    },
    body: new URLSearchParams(values).toString(),
  });

/**
 * Runs a console action as a script would: JSON in, JSON out, with the secret in a header. A
 * caller with that header needs no CSRF token, which only the cookie calls for.
 */
const admin = async (section: string, action: string, values: Record<string, string>) => {
  const response = await fetch(`${devstack.url}/admin/actions/${section}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...secret() },
    body: JSON.stringify(values),
  });
  return {
    status: response.status,
    body: (await response.json()) as { ok: boolean; message: string },
  };
};

describe('console page', () => {
  it("shows every module's sections, escaped", async () => {
    const response = await get('/console');
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    const html = await response.text();
    for (const title of [
      'Bookings',
      'Customers',
      'Minimum app versions',
      'Fault injection',
      'Payment intents',
      'Sample &lt;b&gt;',
    ])
      expect(html).toContain(title);
    expect(html).toContain(bookingId);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Looks for the start of the sample's own text and not for a bare script tag, so a script
    // belonging to the page would not fail the test.
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toMatch(/<link rel="icon" href="data:image\/svg\+xml,/);
  });

  it('cuts long values short, with the whole value in the title or the section JSON', async () => {
    const html = await (await get('/console')).text();
    // A tenth of the huge value is about 300,000 characters, and the whole page has to fit below
    // that. Neither the cell nor its title can therefore hold the full value.
    expect(html.length).toBeLessThan(hugeValue.length / 10);
    // The cell keeps the first 240 characters and an ellipsis. At 1,005 characters the value still
    // fits whole into the title, escaped.
    expect(html).toContain(`title="${'a'.repeat(1000)}&lt;end&gt;">${'a'.repeat(240)}…</td>`);
    expect(html).toContain(
      `title="3000005 characters: the whole value is in this section&#39;s JSON">${'b'.repeat(240)}…</td>`,
    );
    expect(html).toContain('<a href="/admin/sections/long-values">JSON</a>');

    const section = await get('/admin/sections/long-values');
    // The JSON carries both values uncut and unescaped, so nothing is lost by shortening them on
    // the page.
    expect(((await section.json()) as { rows: unknown }).rows).toEqual([
      { value: longValue },
      { value: hugeValue },
    ]);
  });

  // All three requests carry the right secret, so only the Origin or Host header can be the reason
  // for the refusal.
  it('refuses other origins', async () => {
    const evil = await form(
      `/admin/actions/bookings/move`,
      { bookingPublicId: bookingId, status: 'Accepted' },
      'https://evil.example',
    );
    expect(evil.status).toBe(403);
    const page = await get('/console', { origin: 'http://example.com' });
    expect(page.status).toBe(403);
    // A host name rebound to 127.0.0.1 is not this machine's console either.
    const rebound = await new Promise<number>((resolve, reject) => {
      const port = new URL(devstack.url).port;
      request(
        {
          host: '127.0.0.1',
          port,
          path: '/admin/sections',
          headers: { host: `attacker.example:${port}`, ...secret() },
        },
        (response) => {
          // The body is not needed, but it has to be drained or the response never ends and keeps
          // its connection.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      )
        .on('error', reject)
        .end();
    });
    expect(rebound).toBe(403);
    // A 403 alone would not prove that the move was stopped before it took effect; the unchanged
    // status does.
    expect((await customer.api('GET', `/api/booking/details/${bookingId}`)).data.status).toBe(
      'Created',
    );
  });
});

describe('console access', () => {
  // A function, because the body of describe runs while tests are being collected, before the
  // setup hook has started the server.
  const port = () => new URL(devstack.url).port;
  const cases = [
    { name: 'the page', method: 'GET', path: '/console' },
    { name: 'the sections', method: 'GET', path: '/admin/sections' },
    { name: 'one section', method: 'GET', path: '/admin/sections/bookings' },
    { name: 'the reset action', method: 'POST', path: '/admin/actions/data/reset' },
    { name: 'an unknown admin address', method: 'GET', path: '/admin/anything' },
  ];
  it.each(cases)(
    'refuses $name to a loopback caller without the secret',
    async ({ method, path }) => {
      // No credential, a wrong header, and a cookie with the right name but the wrong value. The
      // list is built inside the test because it reads the running server's secret.
      const attempts: Array<Record<string, string>> = [
        {},
        { [CONSOLE_SECRET_HEADER]: 'not-the-secret' },
        // The cookie holds a value made from the secret, not the secret itself.
        { cookie: `devstack-console-${port()}=${devstack.consoleSecret}` },
      ];
      for (const headers of attempts) {
        const response = await fetch(`${devstack.url}${path}`, {
          method,
          redirect: 'manual',
          headers: { 'content-type': 'application/json', ...headers },
          ...(method === 'POST' ? { body: '{}' } : {}),
        });
        expect(response.status).toBe(403);
      }
      // For the reset case this shows that the refused call deleted nothing.
      expect((await customer.api('GET', `/api/booking/details/${bookingId}`)).status).toBe(200);
      // With the secret the unknown address answers 404, without it 403. A caller without the
      // secret cannot tell which addresses exist.
      expect((await get('/admin/anything')).status).toBe(404);
    },
  );

  it('opens in a browser from the secret address, then needs the page’s token for each action', async () => {
    const wrong = await fetch(`${devstack.url}/console?secret=guess`, { redirect: 'manual' });
    expect(wrong.status).toBe(403);
    // A wrong guess must not be handed the cookie that would open the console.
    expect(wrong.headers.get('set-cookie')).toBeNull();
    expect(await wrong.text()).toContain('The console needs this install’s secret');

    const opened = await fetch(devstack.consoleUrl, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    // The secret's address is left at once: it stays out of the history and of referrers.
    expect(opened.headers.get('location')).toBe('/console');
    const cookie = opened.headers.get('set-cookie') ?? '';
    // The pattern is anchored at both ends, so a missing or additional attribute fails as well.
    // The port is part of the name so that two devstacks on one host keep separate cookies.
    expect(cookie).toMatch(
      new RegExp(`^devstack-console-${port()}=[^;]+; Path=/; HttpOnly; SameSite=Strict$`),
    );
    expect(cookie).not.toContain(devstack.consoleSecret);
    // A browser sends back only the name and value, so everything from the first semicolon on is
    // cut off.
    const jar = { cookie: cookie.split(';')[0] };
    const page = await fetch(`${devstack.url}/console`, { headers: jar });
    expect(page.status).toBe(200);
    const html = await page.text();
    // Reads the token from a form as a browser would submit it. If no form carries one, the empty
    // fallback makes the next check fail with a clear cause.
    const token = /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(token).not.toBe('');
    expect(html).not.toContain(devstack.consoleSecret);

    // Read through the customer API and not the console, so it shows what the action really
    // changed.
    const versions = async () => (await customer.api('GET', '/api/version')).data;
    const before = await versions();
    // Sends the cookie without the secret header, which makes the cookie the only credential and
    // the CSRF token compulsory. Values passed in are spread last, so they can add the token or
    // replace a version.
    const setVersions = (values: Record<string, string>, headers: Record<string, string> = {}) =>
      fetch(`${devstack.url}/admin/actions/app-versions/set`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...jar, ...headers },
        body: new URLSearchParams({
          minIosVersion: '3.0.0',
          minAndroidVersion: '3.0.0',
          ...values,
        }).toString(),
      });
    // Any page on 127.0.0.1 is the same site to the browser, which sends it the cookie too.
    const forgeries: Array<Record<string, string>> = [{}, { _csrf: 'guess' }];
    // One request without the field and one with a wrong value; both have to fail although the
    // cookie is valid.
    for (const forged of forgeries) expect((await setVersions(forged)).status).toBe(403);
    expect(await versions()).toEqual(before);
    const sent = await setVersions({ _csrf: token });
    expect(sent.status).toBe(303);
    expect(await versions()).toEqual({ minIosVersion: '3.0.0', minAndroidVersion: '3.0.0' });
    // Sends the token in the header instead of a form field, the other place it is accepted from.
    // A JSON body is answered with 200, where the form got a 303 redirect.
    const restored = await fetch(`${devstack.url}/admin/actions/app-versions/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-csrf-token': token, ...jar },
      body: JSON.stringify(before),
    });
    expect(restored.status).toBe(200);
    expect(await versions()).toEqual(before);
  });
});

describe('console actions', () => {
  it('marks a booking quick, which only support may then change', async () => {
    expect((await admin('bookings', 'quick', { bookingPublicId: bookingId })).status).toBe(200);
    const details = await customer.api('GET', `/api/booking/details/${bookingId}`);
    expect(details.data.isQuick).toBe(true);
    // The 409 also keeps the booking alive for the tests below, which still have to move it
    // through its statuses.
    const cancel = await customer.api('POST', '/api/booking/cancel', { publicId: bookingId });
    expect(cancel.status).toBe(409);
    expect(cancel.body.failure?.message).toMatch(/^Please contact support/);
    await admin('bookings', 'quick', { bookingPublicId: bookingId });
  });

  it('moves a booking through its statuses and messages as the technician, leaving the pushes the app routes on', async () => {
    // Sent with the console's own origin, the counterpart of the foreign origins refused above.
    const moved = await form(
      '/admin/actions/bookings/move',
      { bookingPublicId: bookingId, status: 'Accepted' },
      devstack.url,
    );
    expect(moved.status).toBe(303);
    // The outcome travels in the query of the redirect, form-encoded, so spaces appear as plus
    // signs.
    expect(moved.headers.get('location')).toMatch(/^\/console\?message=Booking\+is\+now\+Accepted/);
    // Accepted cannot jump straight to Completed; the loop below gets there by way of Travelling
    // and Arrived.
    expect(
      (await admin('bookings', 'move', { bookingPublicId: bookingId, status: 'Completed' })).status,
    ).toBe(400);
    expect(
      (await admin('bookings', 'message', { bookingPublicId: bookingId, message: 'Outside now' }))
        .status,
    ).toBe(200);
    // Awaited one at a time, because each move starts from the status the previous one left.
    for (const status of ['Travelling', 'Arrived', 'Completed'])
      await admin('bookings', 'move', { bookingPublicId: bookingId, status });

    // Five pushes for five successful actions: Accepted, the message, Travelling, Arrived and
    // Completed. The refused jump to Completed left none, and only the real completion leads to
    // the feedback screen.
    expect(pushed.map((item) => item.data)).toEqual([
      { action: 'bookingDetails', bookingPublicId: bookingId },
      { action: 'bookingMessages', bookingPublicId: bookingId },
      { action: 'bookingDetails', bookingPublicId: bookingId },
      { action: 'bookingDetails', bookingPublicId: bookingId },
      { action: 'bookingFeedback', bookingPublicId: bookingId },
    ]);
    // The declared type is not checked at run time, so the values are tested here, along with
    // every push going to the booking's own customer.
    expect(
      pushed.every(
        (item) =>
          item.uid === customer.uid &&
          Object.values(item.data).every((value) => typeof value === 'string'),
      ),
    ).toBe(true);
    expect(pushed[1].notification).toEqual({
      title: expect.any(String),
      body: 'Outside now',
      channelId: 'messages',
    });
    // Each push names the phone's channel it is shown in.
    expect(pushed.map((item) => item.notification?.channelId)).toEqual([
      'booking-status',
      'messages',
      'booking-status',
      'booking-status',
      'booking-status',
    ]);
    const messages = await customer.api('POST', '/api/notifications/messages', {
      bookingPublicId: bookingId,
      sorting: { path: 'DateSent', order: 'Desc' },
    });
    // Sorted by date sent, newest first, so the message just sent has to be the first item.
    expect(messages.data.items[0]).toMatchObject({ message: 'Outside now', inbox: false });
    const sections = (await (await get('/admin/sections')).json()) as Array<{
      id: string;
      rows: unknown[];
    }>;
    expect(sections.find((section) => section.id === 'messages')?.rows[0]).toMatchObject({
      bookingPublicId: bookingId,
      from: 'technician',
      message: 'Outside now',
    });
  });

  it('sets the minimum app versions', async () => {
    expect(
      (await admin('app-versions', 'set', { minIosVersion: '2.5.0', minAndroidVersion: '2.4.10' }))
        .status,
    ).toBe(200);
    // These differ from the seeded 1.2.0, which is how the reset test at the end can tell that the
    // seeds came back.
    expect((await customer.api('GET', '/api/version')).data).toEqual({
      minIosVersion: '2.5.0',
      minAndroidVersion: '2.4.10',
    });
    expect((await admin('app-versions', 'set', { minIosVersion: 'two' })).status).toBe(400);
  });
});

describe('demo data', () => {
  it('adds past bookings for a customer, made from the catalogue', async () => {
    // Counted first because the shared booking was completed by an earlier test and already
    // matches the filter. If it is the only match, the count goes from 1 to 13.
    const before = (
      await customer.api('POST', '/api/bookings', {
        statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'],
      })
    ).data.count;
    expect((await admin('customers', 'demo-bookings', { uid: customer.uid })).status).toBe(200);
    const page = (
      await customer.api('POST', '/api/bookings', {
        statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'],
        paging: { index: 0, itemsCount: 10 },
      })
    ).data;
    expect(page.count).toBe(before + 12);
    // The shared booking is left out: it was completed by hand, but its slot came from the
    // schedule and may still lie ahead.
    const past = page.items.filter(
      (booking: { publicId: string }) => booking.publicId !== bookingId,
    );
    expect(past[0]).toMatchObject({
      agent: { nickname: expect.any(String) },
      location: { address: expect.stringContaining('London') },
    });
    // The API sends UTC without a zone designator. Without the added Z, Date.parse would read the
    // time as local and could be hours off.
    expect(
      past.every(
        (booking: { startDateTime: string }) =>
          Date.parse(`${booking.startDateTime}Z`) < Date.now(),
      ),
    ).toBe(true);
    expect((await admin('customers', 'demo-bookings', { uid: 'nobody' })).status).toBe(400);
  });

  it('adds upcoming bookings for a customer, in the future and not yet accepted', async () => {
    // A page of 100 leaves ample room for the seven new bookings, so the comparison of ids does
    // not miss one on a later page.
    const created = { statuses: ['Created'], paging: { index: 0, itemsCount: 100 } };
    const list = async () =>
      (await customer.api('POST', '/api/bookings', created)).data.items as Array<{
        publicId: string;
        startDateTime: string;
      }>;
    const before = new Set((await list()).map((booking) => booking.publicId));
    expect(
      (await admin('customers', 'upcoming-bookings', { uid: customer.uid, count: '7' })).status,
    ).toBe(200);
    // The new bookings are found by id, so any that were already in the Created status do not
    // count.
    const added = (await list()).filter((booking) => !before.has(booking.publicId));
    expect(added).toHaveLength(7);
    expect(added.every((booking) => Date.parse(`${booking.startDateTime}Z`) > Date.now())).toBe(
      true,
    );
    for (const refused of ['0', '2001', 'many'])
      expect(
        (await admin('customers', 'upcoming-bookings', { uid: customer.uid, count: refused }))
          .status,
      ).toBe(400);
  });
});

describe('fault injection', () => {
  it('applies to the routes of every module, with its probability, and never to the console', async () => {
    const add = (values: Record<string, string>) => admin('faults', 'add', values);
    expect(
      (
        await add({
          route: '/api/version',
          method: 'GET',
          kind: 'status',
          value: '503',
          probability: '0.5',
        })
      ).status,
    ).toBe(200);
    // With a probability of 0.5, a draw of 0.7 lets the request through and the 0.2 set next makes
    // it fail.
    roll = 0.7;
    expect((await fetch(`${devstack.url}/api/version`)).status).toBe(200);
    roll = 0.2;
    const failed = await fetch(`${devstack.url}/api/version`);
    expect(failed.status).toBe(503);
    // The injected failure has the same shape as the API's own errors, so a client handles it by
    // its usual path.
    expect(await failed.json()).toMatchObject({
      isSuccess: false,
      failure: { message: 'Injected fault: HTTP 503' },
    });

    await add({
      route: '/identitytoolkit.googleapis.com/*',
      method: '*',
      kind: 'drop',
      value: '',
      probability: '1',
    });
    // A dropped connection gives no HTTP response at all, so fetch rejects and there is no status
    // to compare.
    await expect(
      fetch(`${devstack.url}/identitytoolkit.googleapis.com/v1/accounts:lookup`, {
        method: 'POST',
      }),
    ).rejects.toThrow();

    await add({
      route: '/api/file/get/*',
      method: 'GET',
      kind: 'latency',
      value: '250',
      probability: '1',
    });
    const started = Date.now();
    await fetch(`${devstack.url}/api/file/get/nothing`);
    // The rule waits 250 ms; the bound is 10 ms lower because timers and the clock round
    // differently. The answer's status does not matter here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);

    // Matches every route and always fires. The console page still answers, and so do the next two
    // admin calls; otherwise the rule could not be removed again.
    await add({ route: '*', method: '*', kind: 'status', value: '500', probability: '1' });
    expect((await get('/console')).status).toBe(200);
    expect((await add({ route: 'no-slash', kind: 'latency', value: '5' })).status).toBe(400);
    expect((await admin('faults', 'clear', {})).status).toBe(200);
    // The draw is still 0.2, which would have triggered the rules above, so the 200 shows that
    // they are gone.
    expect((await fetch(`${devstack.url}/api/version`)).status).toBe(200);
  });

  it('with a seed fails the same requests each time the rule is added, and refuses a bad seed', async () => {
    // Adds a seeded rule, records 24 answers in order and clears it. The requests go one after
    // another because the sequence depends on which request comes first.
    const statuses = async (seed: string) => {
      const added = await admin('faults', 'add', {
        route: '/api/version',
        kind: 'status',
        value: '503',
        probability: '0.5',
        seed,
      });
      expect(added.status).toBe(200);
      const seen: number[] = [];
      for (let count = 0; count < 24; count += 1)
        seen.push((await fetch(`${devstack.url}/api/version`)).status);
      await admin('faults', 'clear', {});
      return seen.join(' ');
    };
    const first = await statuses('7');
    expect(first).toContain('503');
    // The shared draw still stands at 0.2 and would fail every request at this probability. Seeing
    // a 200 as well shows that a seeded rule draws from its own sequence.
    expect(first).toContain('200');
    // Adding the rule again starts its sequence afresh, so the same seed repeats all 24 answers.
    expect(await statuses('7')).toBe(first);
    expect(await statuses('8')).not.toBe(first);
    const bad = { route: '/api/version', kind: 'drop', seed: '1.5' };
    expect((await admin('faults', 'add', bad)).status).toBe(400);
  });
});

describe('unused payments', () => {
  it('gives back a paid intent no booking used at once, and leaves the booked one alone', async () => {
    const unused = await paidBookingAttempt(devstack, customer, cardId, 4);
    // Maps each intent's id to its refunded amount as the console shows it, a string with two
    // decimals, so an untouched payment reads 0.00.
    const refunded = async () => {
      const section = await get('/admin/sections/payments-intents');
      const { rows } = (await section.json()) as { rows: Array<Record<string, string>> };
      return Object.fromEntries(rows.map((row) => [row.id, row.refunded]));
    };
    expect((await refunded())[unused.paymentIntentId]).toBe('0.00');
    const answer = await admin('data', 'refund-unused', {});
    expect(answer.body.message).toMatch(/1 unused payments given back/);
    const after = await refunded();
    expect(after[unused.paymentIntentId]).not.toBe('0.00');
    // Exactly one intent was refunded, and the check above shows it is the unused one. The intent
    // behind the paid booking therefore kept its money.
    expect(Object.values(after).filter((amount) => amount !== '0.00')).toHaveLength(1);
  });
});

describe('reset', () => {
  // Has to stay last, since it removes the booking that the other tests rely on.
  it('clears bookings and seeds the catalogue again', async () => {
    expect((await admin('data', 'reset', {})).status).toBe(200);
    expect((await customer.api('POST', '/api/bookings', {})).data.count).toBe(0);
    expect((await customer.api('GET', '/api/version')).data).toEqual({
      minIosVersion: '1.2.0',
      minAndroidVersion: '1.2.0',
    });
    // The reset leaves accounts alone: the customer's earlier token still works and names the same
    // user.
    expect((await customer.api('GET', '/api/auth/current-user')).data.uId).toBe(customer.uid);
  });
});
