import fc from 'fast-check';
import { commonErrorToast } from '../services/errors/commonErrorToast';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testLogSink } from '../testing/testLogSink';
import { apiCreate, type ApiClient } from './apiClient';
import { sendJson, startRecordingServer, type RecordingServer } from './testing/recordingServer';
import type { BookingPaymentIntentRequest, PayByCardRequest } from './types';

let server: RecordingServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  server.respondWith((_req, res) => sendJson(res, 200, { isSuccess: true, data: null }));
  api = apiCreate(server.url, { timeoutMs: 1500 });
});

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
const price = {
  packagePublicId: 'p1',
  territoryPublicIds: ['t1'],
  agentPublicId: 'a1',
  vehicleSize: 'Medium',
  extraPublicIds: ['e1'],
  promoCode: 'SPRING',
  discount: 0,
};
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
const paymentIntent: BookingPaymentIntentRequest = {
  ...bookingFields,
  paymentMethod: 'pm_1',
  discount: 5,
  accessToWater: false,
  accessToElectricity: false,
  offStreetParking: false,
};

type Case = [string, (api: ApiClient) => Promise<unknown>, 'GET' | 'POST', string, unknown];

const endpoints: Case[] = [
  [
    'signUp',
    (a) =>
      a.signUp({
        firebaseUserId: 'uid1',
        name: 'Ann',
        email: 'ann@example.com',
        marketingConsent: true,
        mobilePhone: '+447700900000',
        password: 'pw',
      }),
    'POST',
    '/api/auth/register',
    {
      firebaseUserId: 'uid1',
      name: 'Ann',
      email: 'ann@example.com',
      marketingConsent: true,
      mobilePhone: '+447700900000',
      password: 'pw',
    },
  ],
  ['getCurrentUser', (a) => a.getCurrentUser(), 'GET', '/api/auth/current-user', undefined],
  [
    'resetPassword',
    (a) => a.resetPassword('ann@example.com'),
    'POST',
    '/api/auth/forgot-password',
    { email: 'ann@example.com' },
  ],
  [
    'getBookingPackages',
    (a) => a.getBookingPackages(51.5, -0.12, '1 High Street', 'Large'),
    'POST',
    '/api/booking/packages',
    { latitude: 51.5, longitude: -0.12, address: '1 High Street', size: 'Large' },
  ],
  [
    'getBookingPackages without a car',
    (a) => a.getBookingPackages(51.5, -0.12, '1 High Street'),
    'POST',
    '/api/booking/packages',
    { latitude: 51.5, longitude: -0.12, address: '1 High Street' },
  ],
  [
    'getBookingAgentsSchedule',
    (a) =>
      a.getBookingAgentsSchedule({
        packagePublicId: 'p1',
        territoryPublicIds: ['t1'],
        bookingPublicId: null,
      }),
    'POST',
    '/api/booking/agents-schedule',
    { packagePublicId: 'p1', territoryPublicIds: ['t1'], bookingPublicId: null },
  ],
  [
    'getAgentExtras',
    (a) => a.getAgentExtras({ agentPublicId: 'a1', packagePublicId: 'p1' }),
    'POST',
    '/api/booking/agent-extras',
    { agentPublicId: 'a1', packagePublicId: 'p1' },
  ],
  ['getDiscount', (a) => a.getDiscount(price), 'POST', '/api/booking/discount-cost', price],
  ['getPrice', (a) => a.getPrice(price), 'POST', '/api/booking/total-cost', price],
  [
    'getNewPrice',
    (a) =>
      a.getNewPrice({
        bookingPublicId: 'b1',
        packagePublicId: 'p1',
        territoryPublicIds: ['t1'],
        agentPublicId: 'a1',
        vehicleSize: 'Medium',
        extraPublicIds: [],
      }),
    'POST',
    '/api/booking/edit-cost',
    {
      bookingPublicId: 'b1',
      packagePublicId: 'p1',
      territoryPublicIds: ['t1'],
      agentPublicId: 'a1',
      vehicleSize: 'Medium',
      extraPublicIds: [],
    },
  ],
  [
    'payByCard',
    (a) => a.payByCard(payByCard),
    'POST',
    '/api/booking/pay-by-card',
    (({ discount: _d, paymentMethod: _p, ...rest }) => rest)(payByCard),
  ],
  [
    'getCancellationFee',
    (a) => a.getCancellationFee('b1'),
    'GET',
    '/api/booking/b1/cancellation-fees',
    undefined,
  ],
  [
    'cancelBooking',
    (a) => a.cancelBooking('b1'),
    'POST',
    '/api/booking/cancel',
    { publicId: 'b1' },
  ],
  [
    'updateBooking',
    (a) => a.updateBooking({ publicId: 'b1', ...bookingFields }),
    'POST',
    '/api/booking/update',
    { publicId: 'b1', ...bookingFields },
  ],
  ['getCreditCards', (a) => a.getCreditCards(), 'GET', '/api/customer/credit-cards', undefined],
  [
    'fetchSetupSecret posts an empty record',
    (a) => a.fetchSetupSecret(),
    'POST',
    '/api/booking/setup-intent',
    {},
  ],
  [
    'createBookingPaymentIntent',
    (a) => a.createBookingPaymentIntent(paymentIntent),
    'POST',
    '/api/booking/create-booking-payment-intent',
    paymentIntent,
  ],
  [
    'createBookingUpdatePaymentIntent',
    (a) =>
      a.createBookingUpdatePaymentIntent({
        bookingPublicId: 'b1',
        publicId: 'b1',
        paymentMethod: 'pm_1',
        ...bookingFields,
      }),
    'POST',
    '/api/booking/update-booking-payment-intent',
    { bookingPublicId: 'b1', publicId: 'b1', paymentMethod: 'pm_1', ...bookingFields },
  ],
  [
    'createTipsPaymentIntent',
    (a) =>
      a.createTipsPaymentIntent({
        paymentMethod: 'pm_1',
        amount: 3,
        currency: 'GBP',
        bookingPublicId: 'b1',
      }),
    'POST',
    '/api/booking/tips-payment-intent',
    { paymentMethod: 'pm_1', amount: 3, currency: 'GBP', bookingPublicId: 'b1' },
  ],
  [
    'getBookings replaces the filter’s own paging',
    (a) =>
      a.getBookings(
        {
          statuses: ['Created'],
          sorting: { path: 'StartDateTime', order: 'Asc' },
          paging: { index: 9, itemsCount: 50 },
        },
        2,
      ),
    'POST',
    '/api/bookings',
    {
      statuses: ['Created'],
      sorting: { path: 'StartDateTime', order: 'Asc' },
      paging: { index: 2, itemsCount: 10 },
    },
  ],
  [
    'getBookings for the count alone',
    (a) => a.getBookings(),
    'POST',
    '/api/bookings',
    { paging: { itemsCount: 10 } },
  ],
  [
    'getBookingDetails',
    (a) => a.getBookingDetails({ bookingPublicId: 'b1' }),
    'GET',
    '/api/booking/details/b1',
    undefined,
  ],
  [
    'getBookingMessages',
    (a) => a.getBookingMessages({ bookingPublicId: 'b1' }),
    'POST',
    '/api/notifications/messages',
    { bookingPublicId: 'b1', sorting: { path: 'DateSent', order: 'Desc' } },
  ],
  [
    'sendBookingMessage',
    (a) => a.sendBookingMessage({ bookingPublicId: 'b1', message: 'On my way?' }),
    'POST',
    '/api/notifications/send-booking-message',
    { bookingPublicId: 'b1', message: 'On my way?' },
  ],
  [
    'sendRating',
    (a) => a.sendRating({ bookingPublicId: 'b1', rating: 5, review: 'Great' }),
    'POST',
    '/api/booking/rate',
    { bookingPublicId: 'b1', rating: 5, review: 'Great' },
  ],
  [
    'payTips',
    (a) =>
      a.payTips({
        bookingPublicId: 'b1',
        amount: 3,
        currency: 'GBP',
        clientSecret: 's',
        paymentIntentId: null,
      }),
    'POST',
    '/api/booking/pay-tips',
    { bookingPublicId: 'b1', amount: 3, currency: 'GBP', clientSecret: 's', paymentIntentId: null },
  ],
  [
    'setPushMessagesToken',
    (a) => a.setPushMessagesToken('push-1'),
    'POST',
    '/api/push-token/update',
    { token: 'push-1' },
  ],
  [
    'setPushMessagesToken after sign-out sends null',
    (a) => a.setPushMessagesToken(null),
    'POST',
    '/api/push-token/update',
    { token: null },
  ],
  ['getVersion', (a) => a.getVersion(), 'GET', '/api/version', undefined],
];

describe('endpoints', () => {
  it.each(endpoints)('%s', async (_name, call, method, path, body) => {
    api.setAuthorizationHeader('id-token-1');
    await call(api);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers.authorization).toBe('Bearer id-token-1');
    if (body === undefined) {
      expect(request.body).toBe('');
    } else {
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(request.body)).toStrictEqual(body);
    }
  });

  it('keeps an id from changing the path', async () => {
    await api.getBookingDetails({ bookingPublicId: '../../auth/current-user' });
    expect(server.requests[0].path).toBe('/api/booking/details/..%2F..%2Fauth%2Fcurrent-user');
  });
});

describe('bearer header', () => {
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
    let release: () => void = () => undefined;
    server.respondWith(async (_req, res) => {
      await new Promise<void>((resolve) => (release = resolve));
      sendJson(res, 200, { isSuccess: true, data: null });
    });
    api.setAuthorizationHeader('old');
    const pending = api.getVersion();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    api.setAuthorizationHeader('new');
    release();
    await pending;
    expect(server.requests[0].headers.authorization).toBe('Bearer old');
  });
});

describe('result record', () => {
  type FailureCase = [
    string,
    Parameters<RecordingServer['respondWith']>[0],
    Record<string, unknown>,
  ];
  const cases: FailureCase[] = [
    [
      'success',
      (_q, r) =>
        sendJson(r, 200, { isSuccess: true, data: { minIosVersion: '1.0.0' }, failure: null }),
      {
        ok: true,
        status: 200,
        problem: null,
        data: { isSuccess: true, data: { minIosVersion: '1.0.0' }, failure: null },
      },
    ],
    [
      'refused by the backend with 200',
      (_q, r) => sendJson(r, 200, { isSuccess: false, failure: { message: 'No' } }),
      {
        ok: true,
        status: 200,
        problem: null,
        data: { isSuccess: false, failure: { message: 'No' } },
      },
    ],
    [
      'client error',
      (_q, r) => sendJson(r, 422, { isSuccess: false }),
      { ok: false, status: 422, problem: 'CLIENT_ERROR', data: { isSuccess: false } },
    ],
    [
      'server error without a body',
      (_q, r) => r.writeHead(503).end(),
      { ok: false, status: 503, problem: 'SERVER_ERROR', data: undefined },
    ],
    [
      '2xx without a body',
      (_q, r) => r.writeHead(204).end(),
      { ok: true, status: 204, problem: null, data: undefined },
    ],
    [
      'HTML from a proxy',
      (_q, r) =>
        r
          .writeHead(502, { 'content-type': 'text/html' })
          .end('<html><body>Bad gateway</body></html>'),
      { ok: false, status: 502, problem: 'SERVER_ERROR', data: undefined },
    ],
    [
      'a body that is not JSON',
      (_q, r) => r.writeHead(200, { 'content-type': 'application/json' }).end('{"isSuccess": tr'),
      { ok: true, status: 200, problem: null, data: undefined },
    ],
    [
      'JSON that is not a record',
      (_q, r) => sendJson(r, 200, ['a']),
      { ok: true, status: 200, problem: null, data: undefined },
    ],
    [
      'a dropped connection',
      (_q, r) => r.destroy(),
      { ok: false, status: undefined, problem: 'NETWORK_ERROR', data: undefined },
    ],
    [
      'a hang',
      () => undefined,
      { ok: false, status: undefined, problem: 'TIMEOUT_ERROR', data: undefined },
    ],
  ];

  it.each(cases)('%s', async (_name, responder, expected) => {
    server.respondWith(responder);
    const result = await api.getVersion();
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(result).not.toHaveProperty(key);
      else expect(result).toHaveProperty([key], value);
    }
    if (result.ok) expect(result.originalError).toBeUndefined();
    else expect(result.originalError).toBeInstanceOf(Error);
  });

  it('classes a refused connection as a network error', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const result = await apiCreate(closed.url).getVersion();
    expect(result).toMatchObject({ ok: false, problem: 'NETWORK_ERROR' });
    expect(result.status).toBeUndefined();
  });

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
    expect(JSON.stringify(Object.entries(result.originalError ?? {}))).not.toMatch(
      /secret-token|hunter2/,
    );
  });
});

describe('arbitrary answers', () => {
  it('always end as a result the workers and the error handler can judge', async () => {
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
          expect(result.ok).toBe(status < 300);
          expect(result.status).toBe(status);
          if (result.data !== undefined) {
            expect(
              typeof result.data === 'object' &&
                result.data !== null &&
                !Array.isArray(result.data),
            ).toBe(true);
          }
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
    server.respondWith((_q, r) => sendJson(r, 200, { isSuccess: true, data: 'seti_1_secret_abc' }));
    await api.fetchSetupSecret();
    server.respondWith((_q, r) => sendJson(r, 200, { isSuccess: true, data: null }));
    await api.payByCard(payByCard);

    const logged = testLogSink.entries();
    expect(logged.map(({ label }) => label)).toEqual([
      '/API result: ',
      '/API result: ',
      '/API result: ',
    ]);
    const text = JSON.stringify(logged);
    expect(text).not.toMatch(/secret-token|hunter2|seti_1_secret_abc|pi_1_secret_x/);
    const first = logged[0].value as {
      status: number;
      request: { url: string; headers: Record<string, string>; body: Record<string, unknown> };
    };
    expect(first.status).toBe(200);
    expect(first.request.url).toBe('/api/auth/register');
    expect(first.request.body.name).toBe('Ann');
    expect(first.request.headers.Authorization).toBe('********');
  });
});
