/*
 * Runs the backend client against a real local HTTP server that records what arrives, so paths,
 * headers and bodies are checked as sent. A table drives one test per endpoint call, and a second
 * table checks how answers, broken bodies and lost connections become result records. Further
 * tests cover the bearer header's lifetime, random answers and the masking of secrets in the log.
 * The server is shared by the tests, while its recorded requests, its responder and the client are
 * renewed before each one.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { commonErrorToast } from '../services/errors/commonErrorToast';
import { testLogSink } from '../testing/testLogSink';
import { type ApiClient, apiCreate } from './apiClient';
import { type RecordingServer, sendJson, startRecordingServer } from './testing/recordingServer';
import type { BookingPaymentIntentRequest, PayByCardRequest } from './types';

/**
 * Started once for the whole run. Tests change its responder, so beforeEach has to put the default
 * back.
 */
let server: RecordingServer;
/**
 * Made anew for each test, because the bearer header lives inside the client and would otherwise
 * carry over.
 */
let api: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Empties the array in place. The endpoint tests expect exactly one request and read index 0, so
  // leftovers would break them.
  server.requests.length = 0;
  // A plain success for tests that look only at the request.
  server.respondWith((_req, res) => sendJson(res, 200, { isSuccess: true, data: null }));
  // Short enough for the case that never gets an answer to end by the client's timeout; the
  // client's default is 60000 ms.
  api = apiCreate(server.url, { timeoutMs: 1500 });
});

/**
 * Holds the same names as the client's bookingLocationFields. A name added here but not there
 * would be dropped by the client and fail the strict body comparison. The empty extraPublicIds
 * also shows that an empty list is sent.
 */
const bookingFields = {
  latitude: 51.5,
  longitude: -0.12,
  location: '1 High Street',
  postalCode: 'N1 1AA',
  territoryPublicIds: ['t1'],
  packagePublicId: 'p1',
  agentPublicId: 'a1',
  extraPublicIds: [],
  dateTime: '2024-06-01T08:00',
  vehicleModel: 'Ford',
  vehicleRegistrationNumber: 'AB12CDE',
  vehicleSize: 'Medium',
  currency: 'GBP',
};
/**
 * Includes a false, which has to reach the body and not be dropped as if it were unset.
 */
const parkingAnswers = { offStreetParking: true, accessToWater: false, accessToElectricity: true };
/**
 * Serves getDiscount and getPrice, which take the same fields. The discount of 0 checks that zero
 * is sent.
 */
const price = {
  packagePublicId: 'p1',
  territoryPublicIds: ['t1'],
  agentPublicId: 'a1',
  vehicleSize: 'Medium',
  extraPublicIds: ['e1'],
  promoCode: 'SPRING',
  discount: 0,
};
/**
 * The type is widened so that the record can carry two members the endpoint does not take; the
 * test then checks that they stay behind.
 */
const payByCard: PayByCardRequest & { discount: number; paymentMethod: string } = {
  ...bookingFields,
  promoCode: 'SPRING',
  accessToWater: false,
  accessToElectricity: false,
  offStreetParking: false,
  clientSecret: 'pi_1_secret_x',
  paymentIntentId: 'pi_1',
  // Not part of this endpoint's body:
  discount: 5,
  paymentMethod: 'pm_1',
};
/**
 * Here discount and paymentMethod do belong to the body, unlike for payByCard, so the whole record
 * is expected to arrive.
 */
const paymentIntent: BookingPaymentIntentRequest = {
  ...bookingFields,
  paymentMethod: 'pm_1',
  discount: 5,
  accessToWater: false,
  accessToElectricity: false,
  offStreetParking: false,
};

/**
 * One row of the endpoint table: the call to make and the request the server should then have
 * seen.
 */
interface Case {
  name: string;
  /**
   * Takes the client as an argument because the table is built when the module loads, before
   * beforeEach has created one.
   */
  call: (api: ApiClient) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The JSON body sent; undefined for none. */
  body: unknown;
}

/**
 * A row's call is given a fresh client with a token set. Bodies are compared strictly, so a row
 * must list every member sent and must not hold one that is undefined.
 */
const endpoints: Case[] = [
  {
    name: 'signUp',
    call: (a) =>
      a.signUp({
        firebaseUserId: 'uid1',
        name: 'Ann',
        email: 'ann@example.com',
        marketingConsent: true,
        mobilePhone: '+447700900000',
        password: 'pw',
      }),
    method: 'POST',
    path: '/api/auth/register',
    body: {
      firebaseUserId: 'uid1',
      name: 'Ann',
      email: 'ann@example.com',
      marketingConsent: true,
      mobilePhone: '+447700900000',
      password: 'pw',
    },
  },
  {
    name: 'getCurrentUser',
    call: (a) => a.getCurrentUser(),
    method: 'GET',
    path: '/api/auth/current-user',
    body: undefined,
  },
  {
    name: 'resetPassword',
    call: (a) => a.resetPassword('ann@example.com'),
    method: 'POST',
    path: '/api/auth/forgot-password',
    body: { email: 'ann@example.com' },
  },
  {
    name: 'getBookingPackages',
    // The arguments are positional; the client names them, and the last becomes size.
    call: (a) => a.getBookingPackages(51.5, -0.12, '1 High Street', 'Large'),
    method: 'POST',
    path: '/api/booking/packages',
    body: { latitude: 51.5, longitude: -0.12, address: '1 High Street', size: 'Large' },
  },
  {
    name: 'getBookingPackages without a car',
    // The size is undefined here, and JSON leaves undefined members out, so the body has no size
    // key at all.
    call: (a) => a.getBookingPackages(51.5, -0.12, '1 High Street'),
    method: 'POST',
    path: '/api/booking/packages',
    body: { latitude: 51.5, longitude: -0.12, address: '1 High Street' },
  },
  {
    name: 'getBookingAgentsSchedule',
    // The null must arrive as null: the client leaves out undefined members, not null ones.
    call: (a) =>
      a.getBookingAgentsSchedule({
        packagePublicId: 'p1',
        territoryPublicIds: ['t1'],
        bookingPublicId: null,
      }),
    method: 'POST',
    path: '/api/booking/agents-schedule',
    body: { packagePublicId: 'p1', territoryPublicIds: ['t1'], bookingPublicId: null },
  },
  {
    name: 'getAgentExtras',
    call: (a) => a.getAgentExtras({ agentPublicId: 'a1', packagePublicId: 'p1' }),
    method: 'POST',
    path: '/api/booking/agent-extras',
    body: { agentPublicId: 'a1', packagePublicId: 'p1' },
  },
  {
    name: 'getDiscount',
    call: (a) => a.getDiscount(price),
    method: 'POST',
    path: '/api/booking/discount-cost',
    body: price,
  },
  {
    name: 'getPrice',
    call: (a) => a.getPrice(price),
    method: 'POST',
    path: '/api/booking/total-cost',
    body: price,
  },
  {
    name: 'getNewPrice',
    // Takes neither promoCode nor discount, unlike the other two price calls.
    call: (a) =>
      a.getNewPrice({
        bookingPublicId: 'b1',
        packagePublicId: 'p1',
        territoryPublicIds: ['t1'],
        agentPublicId: 'a1',
        vehicleSize: 'Medium',
        extraPublicIds: [],
      }),
    method: 'POST',
    path: '/api/booking/edit-cost',
    body: {
      bookingPublicId: 'b1',
      packagePublicId: 'p1',
      territoryPublicIds: ['t1'],
      agentPublicId: 'a1',
      vehicleSize: 'Medium',
      extraPublicIds: [],
    },
  },
  {
    name: 'payByCard',
    // The expected body is the fixture without its two foreign members, so it follows later
    // changes to the booking fields.
    call: (a) => a.payByCard(payByCard),
    method: 'POST',
    path: '/api/booking/pay-by-card',
    body: (({ discount: _d, paymentMethod: _p, ...rest }) => rest)(payByCard),
  },
  {
    name: 'getCancellationFee',
    // The id is part of the path; "b1" has nothing to encode and stays as it is.
    call: (a) => a.getCancellationFee('b1'),
    method: 'GET',
    path: '/api/booking/b1/cancellation-fees',
    body: undefined,
  },
  {
    name: 'getReceipt',
    call: (a) => a.getReceipt('b1'),
    method: 'GET',
    path: '/api/booking/b1/receipt',
    body: undefined,
  },
  {
    name: 'cancelBooking',
    // The bare id is sent under the name publicId, not bookingPublicId.
    call: (a) => a.cancelBooking('b1'),
    method: 'POST',
    path: '/api/booking/cancel',
    body: { publicId: 'b1' },
  },
  {
    name: 'updateBooking',
    // Without parking answers the keys are absent from the body, not sent as false.
    call: (a) => a.updateBooking({ publicId: 'b1', ...bookingFields }),
    method: 'POST',
    path: '/api/booking/update',
    body: { publicId: 'b1', ...bookingFields },
  },
  {
    name: 'updateBooking with the parking facts',
    // With the answers given, all three arrive, the false one included.
    call: (a) => a.updateBooking({ publicId: 'b1', ...bookingFields, ...parkingAnswers }),
    method: 'POST',
    path: '/api/booking/update',
    body: { publicId: 'b1', ...bookingFields, ...parkingAnswers },
  },
  {
    name: 'getCreditCards',
    call: (a) => a.getCreditCards(),
    method: 'GET',
    path: '/api/customer/credit-cards',
    body: undefined,
  },
  {
    name: 'removeCreditCard',
    call: (a) => a.removeCreditCard('pm_1'),
    method: 'POST',
    path: '/api/customer/credit-cards/remove',
    body: { cardId: 'pm_1' },
  },
  {
    name: 'setDefaultCreditCard',
    call: (a) => a.setDefaultCreditCard('pm_1'),
    method: 'POST',
    path: '/api/customer/credit-cards/default',
    body: { cardId: 'pm_1' },
  },
  {
    name: 'fetchSetupSecret posts an empty record',
    // A POST without content still sends {}, so the server sees a JSON body and content type.
    call: (a) => a.fetchSetupSecret(),
    method: 'POST',
    path: '/api/booking/setup-intent',
    body: {},
  },
  {
    name: 'createBookingPaymentIntent',
    call: (a) => a.createBookingPaymentIntent(paymentIntent),
    method: 'POST',
    path: '/api/booking/create-booking-payment-intent',
    body: paymentIntent,
  },
  {
    name: 'createBookingUpdatePaymentIntent',
    // This endpoint takes the booking's id under two names. The optional attemptId is not given
    // and must not appear.
    call: (a) =>
      a.createBookingUpdatePaymentIntent({
        bookingPublicId: 'b1',
        publicId: 'b1',
        paymentMethod: 'pm_1',
        ...bookingFields,
      }),
    method: 'POST',
    path: '/api/booking/update-booking-payment-intent',
    body: { bookingPublicId: 'b1', publicId: 'b1', paymentMethod: 'pm_1', ...bookingFields },
  },
  {
    name: 'createTipsPaymentIntent',
    call: (a) =>
      a.createTipsPaymentIntent({
        paymentMethod: 'pm_1',
        amount: 3,
        currency: 'GBP',
        bookingPublicId: 'b1',
      }),
    method: 'POST',
    path: '/api/booking/tips-payment-intent',
    body: { paymentMethod: 'pm_1', amount: 3, currency: 'GBP', bookingPublicId: 'b1' },
  },
  {
    name: 'getBookings replaces the filter’s own paging',
    // The filter asks for index 9 with 50 items, but the page argument 2 and the fixed size 10
    // win. Statuses and sorting pass through unchanged.
    call: (a) =>
      a.getBookings(
        {
          statuses: ['Created'],
          sorting: { path: 'StartDateTime', order: 'Asc' },
          paging: { index: 9, itemsCount: 50 },
        },
        2,
      ),
    method: 'POST',
    path: '/api/bookings',
    body: {
      statuses: ['Created'],
      sorting: { path: 'StartDateTime', order: 'Asc' },
      paging: { index: 2, itemsCount: 10 },
    },
  },
  {
    name: 'getBookings for the count alone',
    // With no page index the key disappears from the JSON and the page size alone remains.
    call: (a) => a.getBookings(),
    method: 'POST',
    path: '/api/bookings',
    body: { paging: { itemsCount: 10 } },
  },
  {
    name: 'getBookingDetails',
    call: (a) => a.getBookingDetails({ bookingPublicId: 'b1' }),
    method: 'GET',
    path: '/api/booking/details/b1',
    body: undefined,
  },
  {
    name: 'getBookingMessages',
    // The caller gives just the booking; the client adds the order, latest date first.
    call: (a) => a.getBookingMessages({ bookingPublicId: 'b1' }),
    method: 'POST',
    path: '/api/notifications/messages',
    body: { bookingPublicId: 'b1', sorting: { path: 'DateSent', order: 'Desc' } },
  },
  {
    name: 'sendBookingMessage',
    call: (a) => a.sendBookingMessage({ bookingPublicId: 'b1', message: 'On my way?' }),
    method: 'POST',
    path: '/api/notifications/send-booking-message',
    body: { bookingPublicId: 'b1', message: 'On my way?' },
  },
  {
    name: 'sendRating',
    call: (a) => a.sendRating({ bookingPublicId: 'b1', rating: 5, review: 'Great' }),
    method: 'POST',
    path: '/api/booking/rate',
    body: { bookingPublicId: 'b1', rating: 5, review: 'Great' },
  },
  {
    name: 'payTips',
    // A null paymentIntentId is a value to send, so it stays in the body.
    call: (a) =>
      a.payTips({
        bookingPublicId: 'b1',
        amount: 3,
        currency: 'GBP',
        clientSecret: 's',
        paymentIntentId: null,
      }),
    method: 'POST',
    path: '/api/booking/pay-tips',
    body: {
      bookingPublicId: 'b1',
      amount: 3,
      currency: 'GBP',
      clientSecret: 's',
      paymentIntentId: null,
    },
  },
  {
    name: 'setPushMessagesToken',
    call: (a) => a.setPushMessagesToken('push-1'),
    method: 'POST',
    path: '/api/push-token/update',
    body: { token: 'push-1' },
  },
  {
    name: 'setPushMessagesToken after sign-out sends null',
    // Null has to travel explicitly; a missing token key would be a different request.
    call: (a) => a.setPushMessagesToken(null),
    method: 'POST',
    path: '/api/push-token/update',
    body: { token: null },
  },
  {
    name: 'getVersion',
    call: (a) => a.getVersion(),
    method: 'GET',
    path: '/api/version',
    body: undefined,
  },
  {
    name: 'deleteAccount sends the password and the plan shown, nothing else',
    // The cast lets the literal carry an email that the method's type does not have, to check that
    // it is left out of the request.
    call: (a) =>
      a.deleteAccount({ password: 'pw', planId: 'plan-1', email: 'a@b.c' } as {
        password: string;
        planId: string;
      }),
    method: 'POST',
    path: '/api/account/delete',
    body: { password: 'pw', planId: 'plan-1' },
  },
];

describe('endpoints', () => {
  // Sets a token, makes the row's call and compares the single recorded request with the row.
  it.each(endpoints)('$name', async ({ call, method, path, body }) => {
    api.setAuthorizationHeader('id-token-1');
    await call(api);
    // Guards against a call that sends more than one request, for example by repeating itself.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers.authorization).toBe('Bearer id-token-1');
    if (body === undefined) {
      // The recording server keeps an absent body as an empty string.
      expect(request.body).toBe('');
    } else {
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      // Parsed first, so the order of keys does not matter, while an extra or missing key fails.
      expect(JSON.parse(request.body)).toStrictEqual(body);
    }
  });

  // Each slash in the id becomes %2F and the dots stay, so the id remains one path segment and
  // cannot climb to another endpoint.
  it('keeps an id from changing the path', async () => {
    await api.getBookingDetails({ bookingPublicId: '../../auth/current-user' });
    expect(server.requests[0].path).toBe('/api/booking/details/..%2F..%2Fauth%2Fcurrent-user');
  });
});

describe('bearer header', () => {
  // Four requests around three header changes: none, first, second, none again. A new token
  // replaces the old one instead of being added to it.
  it('is absent before a token, follows each new token and goes after unset', async () => {
    await api.getVersion();
    api.setAuthorizationHeader('first');
    await api.getVersion();
    api.setAuthorizationHeader('second');
    await api.getVersion();
    api.unsetAuthorizationHeader();
    await api.getVersion();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('keeps the header a request was sent with when it changes mid-flight', async () => {
    // Does nothing until the responder runs and puts its promise's resolve function here; calling
    // it then lets the answer go out.
    let release: () => void = () => undefined;
    server.respondWith(async (_req, res) => {
      await new Promise<void>((resolve) => (release = resolve));
      sendJson(res, 200, { isSuccess: true, data: null });
    });
    api.setAuthorizationHeader('old');
    const pending = api.getVersion();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Changed only after the server has recorded the request, so the answer is still outstanding
    // at this moment.
    api.setAuthorizationHeader('new');
    release();
    await pending;
    expect(server.requests[0].headers.authorization).toBe('Bearer old');
  });
});

describe('result record', () => {
  interface FailureCase {
    name: string;
    /**
     * Derived from the server's own respondWith, so the rows follow its signature.
     */
    responder: Parameters<RecordingServer['respondWith']>[0];
    /**
     * A member given as undefined means that the result must not have that key at all.
     */
    expected: Record<string, unknown>;
  }
  // All rows call getVersion; what varies is how the server answers, or fails to.
  const cases: FailureCase[] = [
    {
      name: 'success',
      responder: (_q, r) =>
        sendJson(r, 200, { isSuccess: true, data: { minIosVersion: '1.0.0' }, failure: null }),
      expected: {
        ok: true,
        status: 200,
        problem: null,
        data: { isSuccess: true, data: { minIosVersion: '1.0.0' }, failure: null },
      },
    },
    {
      name: 'refused by the backend with 200',
      // ok speaks for the HTTP status alone. The refusal is in the body's isSuccess, which callers
      // have to check as well.
      responder: (_q, r) => sendJson(r, 200, { isSuccess: false, failure: { message: 'No' } }),
      expected: {
        ok: true,
        status: 200,
        problem: null,
        data: { isSuccess: false, failure: { message: 'No' } },
      },
    },
    {
      name: 'client error',
      // The body of a failed request is kept, since it can hold the reason for the refusal.
      responder: (_q, r) => sendJson(r, 422, { isSuccess: false }),
      expected: { ok: false, status: 422, problem: 'CLIENT_ERROR', data: { isSuccess: false } },
    },
    {
      name: 'server error without a body',
      responder: (_q, r) => r.writeHead(503).end(),
      expected: { ok: false, status: 503, problem: 'SERVER_ERROR', data: undefined },
    },
    {
      name: '2xx without a body',
      // Success without a body is possible, so data may be absent even when ok is true.
      responder: (_q, r) => r.writeHead(204).end(),
      expected: { ok: true, status: 204, problem: null, data: undefined },
    },
    {
      name: 'HTML from a proxy',
      // The page's text must not end up in data, where readers expect a record.
      responder: (_q, r) =>
        r
          .writeHead(502, { 'content-type': 'text/html' })
          .end('<html><body>Bad gateway</body></html>'),
      expected: { ok: false, status: 502, problem: 'SERVER_ERROR', data: undefined },
    },
    {
      name: 'a body that is not JSON',
      // Cut off in the middle of a value. The unreadable body is dropped, but the 200 still counts
      // as ok.
      responder: (_q, r) =>
        r.writeHead(200, { 'content-type': 'application/json' }).end('{"isSuccess": tr'),
      expected: { ok: true, status: 200, problem: null, data: undefined },
    },
    {
      name: 'JSON that is not a record',
      // Valid JSON, yet an array is not the record callers read members from, so data is left out.
      responder: (_q, r) => sendJson(r, 200, ['a']),
      expected: { ok: true, status: 200, problem: null, data: undefined },
    },
    {
      name: 'a dropped connection',
      // Closes the socket without answering, so there is no status to report.
      responder: (_q, r) => r.destroy(),
      expected: { ok: false, status: undefined, problem: 'NETWORK_ERROR', data: undefined },
    },
    {
      name: 'a hang',
      // Never answers, so the test lasts until the client's own timeout of 1500 ms ends the
      // request.
      responder: () => undefined,
      expected: { ok: false, status: undefined, problem: 'TIMEOUT_ERROR', data: undefined },
    },
  ];

  it.each(cases)('$name', async ({ responder, expected }) => {
    server.respondWith(responder);
    const result = await api.getVersion();
    for (const [key, value] of Object.entries(expected)) {
      // Checks that the key is absent, not merely undefined, as the rows promise.
      if (value === undefined) expect(result).not.toHaveProperty(key);
      else expect(result).toHaveProperty([key], value);
    }
    // An Error accompanies each failed result and no successful one.
    if (result.ok) expect(result.originalError).toBeUndefined();
    else expect(result.originalError).toBeInstanceOf(Error);
  });

  it('classes a refused connection as a network error', async () => {
    // Started and closed at once to get an address where nothing listens any more.
    const closed = await startRecordingServer();
    await closed.close();
    const result = await apiCreate(closed.url).getVersion();
    expect(result).toMatchObject({ ok: false, problem: 'NETWORK_ERROR' });
    expect(result.status).toBeUndefined();
  });

  // The call puts a token in the header and a password in the body, then fails with 500. Neither
  // may come back in the result, which callers may pass on or log.
  it('hands on an error without the request’s headers or body', async () => {
    server.respondWith((_q, r) => sendJson(r, 500, {}));
    api.setAuthorizationHeader('secret-token');
    const result = await api.signUp({
      firebaseUserId: 'u',
      name: 'n',
      email: 'e',
      marketingConsent: false,
      mobilePhone: 'm',
      password: 'hunter2',
    });
    expect(JSON.stringify(result)).not.toMatch(/secret-token|hunter2/);
    // Serialising an error can go through its own toJSON, so the members are also read directly.
    expect(JSON.stringify(Object.entries(result.originalError ?? {}))).not.toMatch(
      /secret-token|hunter2/,
    );
  });
});

describe('arbitrary answers', () => {
  // Pairs random bodies with common statuses and checks what callers rely on: ok and status match
  // the answer, data is a record or absent, and each failure has a text to show.
  it('always end as a result the workers and the error handler can judge', async () => {
    // Mixes valid JSON of any shape, plain text, an HTML page and answer records whose three
    // members may be missing or of the wrong type.
    const body = fc.oneof(
      fc.json(),
      fc.string(),
      fc.constant('<html><body>502 Bad Gateway</body></html>'),
      fc
        .record(
          { isSuccess: fc.anything(), data: fc.anything(), failure: fc.anything() },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 204, 400, 401, 404, 422, 500, 502, 503),
        body,
        async (status, text) => {
          server.respondWith((_q, r) =>
            r
              .writeHead(status, { 'content-type': 'application/json' })
              .end(status === 204 ? undefined : text),
          );
          const result = await api.getBookings();
          // The list has no 3xx status, so below 300 means 2xx here.
          expect(result.ok).toBe(status < 300);
          expect(result.status).toBe(status);
          if (result.data !== undefined) {
            expect(
              typeof result.data === 'object' &&
                result.data !== null &&
                !Array.isArray(result.data),
            ).toBe(true);
          }
          // Covers HTTP failures as well as a 2xx whose body does not say isSuccess: true. Both
          // must give a message that is not empty.
          if (!result.ok || result.data?.isSuccess !== true) {
            expect(commonErrorToast(result).message).not.toBe('');
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('response log', () => {
  // Three calls place a secret in different spots: header and request body, the answer itself, and
  // a later request body.
  it('writes every result with the bearer value, passwords and client secrets masked', async () => {
    api.setAuthorizationHeader('secret-token');
    await api.signUp({
      firebaseUserId: 'u',
      name: 'Ann',
      email: 'ann@example.com',
      marketingConsent: false,
      mobilePhone: 'm',
      password: 'hunter2',
    });
    // Here the secret is the whole data string, with no telling member name around it, so the
    // client has to mark this answer as secret.
    server.respondWith((_q, r) => sendJson(r, 200, { isSuccess: true, data: 'seti_1_secret_abc' }));
    await api.fetchSetupSecret();
    // Back to a harmless answer, so the next log entry can hold a secret only through its request.
    server.respondWith((_q, r) => sendJson(r, 200, { isSuccess: true, data: null }));
    await api.payByCard(payByCard);

    const logged = testLogSink.entries();
    expect(logged.map(({ label }) => label)).toEqual([
      '/API result: ',
      '/API result: ',
      '/API result: ',
    ]);
    // Searched as one text, so a secret is found wherever in the three entries it might sit.
    const text = JSON.stringify(logged);
    expect(text).not.toMatch(/secret-token|hunter2|seti_1_secret_abc|pi_1_secret_x/);
    const first = logged[0].value as {
      status: number;
      request: { url: string; headers: Record<string, string>; body: Record<string, unknown> };
    };
    expect(first.status).toBe(200);
    expect(first.request.url).toBe('/api/auth/register');
    // Ordinary members stay readable: masking must not blank the whole body.
    expect(first.request.body.name).toBe('Ann');
    // The header's name is kept and its value replaced as a whole, the word Bearer included.
    expect(first.request.headers.Authorization).toBe('********');
  });
});
