// Registering an identity with the backend: overlapping registrations of one identity leave it
// with the credentials of the one registration that succeeded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { createAnonymousTestUser } from '../identity/testing';
import { apiClient, identityCall, startBackend } from './testHarness';

let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend();
});
afterAll(() => devstack.close());

/**
 * Each n has its own e-mail and password, so a later sign-in shows which registration took effect.
 * The address is lower case because the route lowercases e-mails, and the tests compare the stored
 * one with this exactly.
 */
const registration = (uid: string, n: number) => ({
  firebaseUserId: uid,
  name: 'Alex Driver',
  email: `racer${n}-${uid.slice(0, 6).toLowerCase()}@example.com`,
  marketingConsent: false,
  mobilePhone: '+44 7700 900123',
  password: `password-${n}`,
});

const signIn = async (email: string, password: string): Promise<number> =>
  (
    await identityCall(devstack, 'accounts:signInWithPassword', {
      email,
      password,
      returnSecureToken: true,
    })
  ).status;

describe('registering one identity', () => {
  it('twenty at once: one is registered, the others are refused before the identity changes', async () => {
    const user = await createAnonymousTestUser(devstack);
    const api = apiClient(devstack, user.idToken);
    const bodies = Array.from({ length: 20 }, (_, n) => registration(user.uid, n));
    // All twenty requests are started before any answer is awaited, which is what makes them
    // overlap.
    const answers = await Promise.all(
      bodies.map((body) => api('POST', '/api/auth/register', body)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(19);

    // Promise.all keeps the order of its input, so a position in the statuses is also the position
    // of the body that was sent.
    const winner = bodies[statuses.indexOf(200)];
    expect(await signIn(winner.email, winner.password)).toBe(200);
    expect(devstack.ctx.services.identity?.getAccount(user.uid)?.email).toBe(winner.email);
    // One refused registration stands for the rest: its credentials must not have reached the
    // identity.
    const loser = bodies[statuses.indexOf(409)];
    expect(await signIn(loser.email, loser.password)).toBe(400);
    expect((await api('GET', '/api/auth/current-user')).data.email).toBe(winner.email);
  });

  it('a registration the identity service refused can be made again', async () => {
    const taken = await createAnonymousTestUser(devstack);
    const first = registration(taken.uid, 1);
    expect(
      (await apiClient(devstack, taken.idToken)('POST', '/api/auth/register', first)).status,
    ).toBe(200);

    const user = await createAnonymousTestUser(devstack);
    const api = apiClient(devstack, user.idToken);
    // The caller's own uid with another account's e-mail passes the route's checks and is refused
    // only when the credentials are linked.
    const refused = await api('POST', '/api/auth/register', {
      ...registration(user.uid, 2),
      email: first.email,
    });
    expect(refused.status).toBe(409);
    expect(refused.body.failure?.message).toBe('An account with this email address already exists');
    // Succeeds only if the refused attempt left neither a customer row nor a claim on this
    // identity.
    expect((await api('POST', '/api/auth/register', registration(user.uid, 3))).status).toBe(200);
  });
});
