/*
 * Exercises the REST database adapter against a devstack with identity and database modules,
 * signed in as one of two anonymous users. The refusals come from three places: the adapter's own
 * checks before sending, the database's answers, and a fetch that fails or never settles. Whatever
 * the source, callers must get a DatabaseError whose code tells the cases apart. The users are
 * made once and shared, so the tests write under the same user's node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { identityModule } from '../../../devstack/src/modules/identity';
import {
  createAnonymousTestUser,
  type TestUser,
} from '../../../devstack/src/modules/identity/testing';
import { rtdbModule } from '../../../devstack/src/modules/rtdb';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createRealtimeDatabase, createRestDatabase, DatabaseError } from './index';

let devstack: Devstack;
let user: TestUser;
let other: TestUser;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [identityModule, rtdbModule] });
  user = await createAnonymousTestUser(devstack);
  other = await createAnonymousTestUser(devstack);
});

afterAll(async () => {
  await devstack.close();
});

/**
 * The getter runs on every token request and ignores `forceRefresh`, so a forced refresh gets the
 * same token again.
 */
function databaseFor(token: () => string | undefined) {
  return createRealtimeDatabase(devstack.webSettings(), async () => token());
}

/**
 * A promise that resolves becomes undefined here and fails the instance check, so an unexpected
 * success cannot pass for a failure.
 */
async function failure(promise: Promise<unknown>): Promise<DatabaseError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(DatabaseError);
  return error as DatabaseError;
}

describe('realtime database adapter on the devstack', () => {
  it('sets and reads back the cars of the signed-in user', async () => {
    const database = databaseFor(() => user.idToken);
    expect(await database.read(`users/${user.uid}/cars`)).toBeNull();
    const car = {
      registration: 'AB12CDE',
      carSummary: 'AB12 CDE (BMW 3 Series)',
      category: 'Medium',
      make: 'BMW 3 Series',
    };
    await database.set(`users/${user.uid}/cars/AB12CDE`, car);
    expect(await database.read(`users/${user.uid}/cars`)).toEqual({ AB12CDE: car });
    // Writing null removes the car, and with its last child gone the parent reads as null again.
    await database.set(`users/${user.uid}/cars/AB12CDE`, null);
    expect(await database.read(`users/${user.uid}/cars`)).toBeNull();
  });

  // The paths are functions because this table is built before `beforeAll` has created the users.
  // The first two cases are refused by the database; the key "a.b" is stopped by the adapter's own
  // path check.
  it.each([
    [
      "another user's path",
      (): string => `users/${other.uid}/mixpanelDistinctId`,
      'permission-denied',
    ],
    ["a path outside the user's node", (): string => 'users', 'permission-denied'],
    ['a key the database forbids', (): string => `users/${user.uid}/a.b`, 'invalid-argument'],
  ] as const)('refuses %s', async (_name, path, code) => {
    const database = databaseFor(() => user.idToken);
    expect((await failure(database.read(path()))).code).toBe(code);
    expect((await failure(database.set(path(), 1))).code).toBe(code);
  });

  it('asks for a fresh token once when the database cannot read the one it got', async () => {
    const asked: Array<boolean | undefined> = [];
    // Records the flag of both attempts: false gets the stale token and a 401, true gets the real
    // token and the write succeeds.
    const database = createRealtimeDatabase(devstack.webSettings(), async (forceRefresh) => {
      asked.push(forceRefresh);
      return forceRefresh ? user.idToken : 'stale-token';
    });
    await database.set(`users/${user.uid}/mixpanelDistinctId`, 'd-1');
    expect(asked).toEqual([false, true]);

    // Here the refreshed token is just as bad, so the second 401 ends the request instead of
    // starting a third attempt.
    const never = databaseFor(() => 'always-bad');
    expect((await failure(never.read(`users/${user.uid}`))).code).toBe('permission-denied');
  });

  it('turns a missing identity, a lost network and a time-out into errors callers can show', async () => {
    // Without a token the adapter fails before it sends a request.
    expect((await failure(databaseFor(() => undefined).read(`users/${user.uid}`))).code).toBe(
      'unauthenticated',
    );

    // Nothing is expected to listen on this port, so fetch rejects while the time limit is still
    // running and the message speaks of the network.
    const offline = createRestDatabase({
      baseUrl: 'http://127.0.0.1:9/rtdb',
      idToken: async () => user.idToken,
    });
    const lost = await failure(offline.set(`users/${user.uid}/x`, 1));
    expect(lost.code).toBe('unavailable');
    expect(lost.message).toMatch(/network/);

    // This fetch settles solely through the abort signal, so the 20 ms limit must fire for the
    // read to end.
    const slow = createRestDatabase({
      baseUrl: devstack.webSettings().SHEENIX_DATABASE_URL,
      idToken: async () => user.idToken,
      timeLimitMs: 20,
      fetch: (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    });
    expect((await failure(slow.read(`users/${user.uid}`))).message).toMatch(/did not answer/);

    // Creating the adapter without a URL does not throw; the read is what rejects.
    const unconfigured = createRealtimeDatabase({}, async () => user.idToken);
    expect((await failure(unconfigured.read('users'))).message).toMatch(/SHEENIX_DATABASE_URL/);
  });
});
