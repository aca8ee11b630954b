/*
 * Drives a running backend over HTTP and checks how it refuses bad requests, then how
 * registration, password reset and push tokens behave. One backend and one registered customer are
 * created up front and shared by the tests, so state written by one test stays visible to the
 * next. The table of bad requests goes through a bare fetch helper, because those cases need
 * control over the exact body text, content type and token. The account tests use the JSON client
 * from the harness instead, and look into the identity service and the database where an HTTP
 * answer would not show the effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devstack } from '../../server';
import { createAnonymousTestUser } from '../identity/testing';
import { apiClient, registeredCustomer, startBackend, type Customer } from './testHarness';

let devstack: Devstack;
/**
 * Its token is the default for raw requests, and the push token test reads its uid, so neither can
 * run before the setup hook has finished.
 */
let customer: Customer;

beforeAll(async () => {
  devstack = await startBackend();
  // Registration goes through the backend, so the backend has to be started first.
  customer = await registeredCustomer(devstack);
});
afterAll(() => devstack.close());

/**
 * Optional fields carry meaning by being absent: without a type no content type is set here, and
 * without a body none is sent.
 */
interface RawRequest {
  method?: string;
  body?: string;
  type?: string;
  /** The bearer token; the customer's when absent, none when null. */
  token?: string | null;
}

/**
 * Sends one request exactly as described and returns the status with the parsed envelope. The body
 * is passed on as raw text, so that broken JSON can reach the backend unchanged.
 */
async function raw(path: string, init: RawRequest) {
  // Only undefined falls back to the customer. A null has to survive this line, so that the header
  // below is left out and the request goes out without a token; `??` would replace it with the
  // customer's token.
  const token = init.token === undefined ? customer.token : init.token;
  // Body and type are compared with undefined rather than tested for truth, which keeps the empty
  // string of the empty JSON body case in the request.
  const response = await fetch(`${devstack.url}${path}`, {
    method: init.method ?? 'POST',
    headers: {
      ...(init.type !== undefined ? { 'content-type': init.type } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(init.body !== undefined ? { body: init.body } : {}),
  });
  // Parsing makes the envelope part of the check: an answer that is not JSON throws here and fails
  // the case, whatever its status.
  const text = await response.text();
  return {
    status: response.status,
    body: JSON.parse(text) as {
      isSuccess: boolean;
      failure: { message: string; validationErrors: Array<{ field: string }> };
    },
  };
}

const json = 'application/json';
/**
 * The package and technician ids must be ones the backend knows. Each of the two unknown-id cases
 * pairs one of them with 'nope', so that the 404 can only come from the other field.
 */
const express = '5e3d1000-0000-4000-8000-000000000001';
const marcus = '5e3d3000-0000-4000-8000-000000000001';

interface BadInputCase {
  name: string;
  path: string;
  init: RawRequest;
  status: number;
  /** The fields the validation errors name, in order. */
  fields: string[];
}

/**
 * Each row breaks one aspect of a request, and its field list is exact: `{"latitude": 51.45}` must
 * name longitude alone. The rating rows use a booking id of 'x' and still expect 400, so the
 * fields are judged before the booking is looked up. The date 2026-02-30 has the right shape but
 * names a day that does not exist. The last row repeats a character 1,100,000 times, which passes
 * a megabyte whether that is counted as 1,000,000 or 1,048,576 bytes.
 */
const badInputs: BadInputCase[] = [
  {
    name: 'no token',
    path: '/api/bookings',
    init: { body: '{}', type: json, token: null },
    status: 401,
    fields: [],
  },
  {
    name: 'a forged token',
    path: '/api/bookings',
    init: { body: '{}', type: json, token: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.' },
    status: 401,
    fields: [],
  },
  {
    name: 'a body that is not JSON',
    path: '/api/booking/packages',
    init: { body: '{"latitude": 51.4,', type: json },
    status: 400,
    fields: [],
  },
  {
    name: 'an empty JSON body',
    path: '/api/booking/packages',
    init: { body: '', type: json },
    status: 400,
    fields: [],
  },
  {
    name: 'a body that is not a record',
    path: '/api/booking/packages',
    init: { body: '[1, 2]', type: json },
    status: 400,
    fields: [],
  },
  {
    name: 'a text body',
    path: '/api/booking/packages',
    init: { body: 'hello', type: 'text/plain' },
    status: 400,
    fields: [],
  },
  {
    name: 'a missing field',
    path: '/api/booking/packages',
    init: { body: '{"latitude": 51.45}', type: json },
    status: 400,
    fields: ['longitude'],
  },
  {
    name: 'mistyped fields',
    path: '/api/booking/packages',
    init: { body: '{"latitude": "north", "longitude": -0.14, "size": "huge"}', type: json },
    status: 400,
    fields: ['latitude', 'size'],
  },
  {
    name: 'an unknown package',
    path: '/api/booking/agent-extras',
    init: { body: JSON.stringify({ agentPublicId: marcus, packagePublicId: 'nope' }), type: json },
    status: 404,
    fields: [],
  },
  {
    name: 'an unknown technician',
    path: '/api/booking/agent-extras',
    init: { body: JSON.stringify({ agentPublicId: 'nope', packagePublicId: express }), type: json },
    status: 404,
    fields: [],
  },
  {
    name: 'an unknown booking',
    path: '/api/booking/details/not-a-booking',
    init: { method: 'GET' },
    status: 404,
    fields: [],
  },
  {
    name: 'an unknown endpoint',
    path: '/api/booking/teleport',
    init: { body: '{}', type: json },
    status: 404,
    fields: [],
  },
  {
    name: 'a rating out of range',
    path: '/api/booking/rate',
    init: { body: JSON.stringify({ bookingPublicId: 'x', rating: 6, review: '' }), type: json },
    status: 400,
    fields: ['rating'],
  },
  {
    name: 'a rating of half a star',
    path: '/api/booking/rate',
    init: { body: JSON.stringify({ bookingPublicId: 'x', rating: 4.5 }), type: json },
    status: 400,
    fields: ['rating'],
  },
  {
    name: 'an unknown status filter',
    path: '/api/bookings',
    init: { body: JSON.stringify({ statuses: ['Lost'] }), type: json },
    status: 400,
    fields: ['statuses.0'],
  },
  {
    name: 'a page of 1000',
    path: '/api/bookings',
    init: { body: JSON.stringify({ paging: { index: 0, itemsCount: 1000 } }), type: json },
    status: 400,
    fields: ['paging.itemsCount'],
  },
  {
    name: 'a booking time that is not a time',
    path: '/api/booking/create-booking-payment-intent',
    init: {
      body: JSON.stringify({
        latitude: 51.45,
        longitude: -0.14,
        location: 'x',
        packagePublicId: express,
        agentPublicId: marcus,
        dateTime: '2026-02-30T10:00',
        vehicleModel: 'Ford',
        vehicleRegistrationNumber: 'AB12CDE',
        vehicleSize: 'small',
        paymentMethod: 'pm_1',
      }),
      type: json,
    },
    status: 400,
    fields: ['dateTime'],
  },
  {
    name: 'a body over a megabyte',
    path: '/api/booking/packages',
    init: {
      body: JSON.stringify({ latitude: 51.45, longitude: -0.14, address: 'x'.repeat(1_100_000) }),
      type: json,
    },
    status: 413,
    fields: [],
  },
];

describe('bad input gets the envelope with the right status', () => {
  it.each(badInputs)('$name', async ({ path, init, status, fields }) => {
    const answer = await raw(path, init);
    expect(answer.status).toBe(status);
    // The status alone is not enough, since the app reads the envelope; a refusal must also say so
    // in its body.
    expect(answer.body.isSuccess).toBe(false);
    expect(answer.body.failure.message).toEqual(expect.any(String));
    // Rejects text shaped like a stack frame, such as `at handler.ts:12`, so internal errors do
    // not leak into the message a customer reads.
    expect(answer.body.failure.message).not.toMatch(/at .*\.ts:\d+/);
    // Compares names, order and length together. An empty list therefore demands that the array is
    // present and empty, also for the 401, 404 and 413 answers.
    expect(answer.body.failure.validationErrors.map((error) => error.field)).toEqual(fields);
  });
});

describe('accounts', () => {
  // The steps build on each other: the refused attempts must leave no account behind, or the first
  // valid registration would answer 409 instead of 200.
  it('registers the identity of the token itself, once, and then knows the customer', async () => {
    const user = await createAnonymousTestUser(devstack);
    const api = apiClient(devstack, user.idToken);
    // The spaces and capitals are deliberate input for the normalising checked further down.
    const details = {
      name: ' Sam Shine ',
      email: ' Sam@Example.com ',
      marketingConsent: true,
      mobilePhone: '07700 900456',
      password: 'secret-pass',
    };
    // An anonymous identity has a valid token but no customer record yet, which shows as a missing
    // uId.
    expect((await api('GET', '/api/auth/current-user')).data).not.toHaveProperty('uId');

    // The uid in the body differs from the one the token was issued for, and the token wins with a
    // 403.
    const other = await api('POST', '/api/auth/register', {
      ...details,
      firebaseUserId: 'someone-else',
    });
    expect(other.status).toBe(403);
    // Three characters are below the minimum of six, and the answer has to point at the password
    // field.
    const weak = await api('POST', '/api/auth/register', {
      ...details,
      firebaseUserId: user.uid,
      password: '123',
    });
    expect(weak.body.failure?.validationErrors).toEqual([
      { field: 'password', message: 'Please choose a password of at least 6 characters' },
    ]);

    expect(
      (await api('POST', '/api/auth/register', { ...details, firebaseUserId: user.uid })).status,
    ).toBe(200);
    expect((await api('GET', '/api/auth/current-user')).data).toEqual({
      uId: user.uid,
      name: 'Sam Shine',
      email: 'sam@example.com',
      mobile: '07700 900456',
      marketingConsent: true,
    });
    // Repeating the identical registration is a conflict, not a silent success.
    expect(
      (await api('POST', '/api/auth/register', { ...details, firebaseUserId: user.uid })).status,
    ).toBe(409);
    // Registration also has to reach the identity service, where the same uid turns from an
    // anonymous account into one with an email.
    expect(devstack.ctx.services.identity?.getAccount(user.uid)).toMatchObject({
      email: 'sam@example.com',
      isAnonymous: false,
    });

    // Another install cannot take the same address.
    const second = await createAnonymousTestUser(devstack);
    const taken = await apiClient(devstack, second.idToken)('POST', '/api/auth/register', {
      ...details,
      firebaseUserId: second.uid,
    });
    expect(taken.status).toBe(409);
    expect(taken.body.failure?.validationErrors[0]).toEqual({
      field: 'email',
      message: 'An account with this email address already exists',
    });
  });

  it('answers a password reset the same way for known and unknown addresses', async () => {
    const known = await customer.api('POST', '/api/auth/forgot-password', {
      email: customer.email,
    });
    const unknown = await customer.api('POST', '/api/auth/forgot-password', {
      email: 'nobody@example.com',
    });
    // Equal statuses keep the endpoint from revealing which addresses have an account. A malformed
    // address may differ, as its 400 says nothing about accounts.
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(
      (await customer.api('POST', '/api/auth/forgot-password', { email: 'not an address' })).status,
    ).toBe(400);
  });

  it('keeps push tokens per user and forgets them on sign-out', async () => {
    // A function rather than a value, so that each check reads the table afresh. The sorted query
    // makes the comparison independent of insertion order.
    const tokens = () =>
      devstack.ctx.db
        .prepare('SELECT token FROM backend_push_tokens WHERE uid = ? ORDER BY token')
        .all(customer.uid);
    await customer.api('POST', '/api/push-token/update', { token: 'device-a' });
    await customer.api('POST', '/api/push-token/update', { token: 'device-b' });
    // Sending device-a a second time must not add a row, so two tokens are expected after three
    // calls.
    await customer.api('POST', '/api/push-token/update', { token: 'device-a' });
    expect(tokens()).toEqual([{ token: 'device-a' }, { token: 'device-b' }]);
    // A null token is the sign-out signal and clears both devices of this user, not just the
    // latest one.
    await customer.api('POST', '/api/push-token/update', { token: null });
    expect(tokens()).toEqual([]);
  });

  it('refuses booking money operations before sign-up', async () => {
    const user = await createAnonymousTestUser(devstack);
    // The user holds a valid token but never registered, so the refusal is 403 and not 401. It
    // comes even though the body carries no booking fields.
    const answer = await apiClient(devstack, user.idToken)('POST', '/api/booking/pay-by-card', {
      clientSecret: 'pi_1_secret_2',
    });
    expect(answer.status).toBe(403);
  });
});
