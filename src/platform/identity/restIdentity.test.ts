/*
 * Runs the REST identity adapter against a local devstack, from anonymous sign-in through linking,
 * refresh and password reset to the failures it reports. Adapters are built on in-memory storage,
 * and giving a second adapter the same storage stands for restarting the app. What the listeners
 * are told is recorded, so the order and number of announcements can be compared. The adapters
 * share one sealer unless a test brings its own, since a session sealed with one key cannot be
 * opened with another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { identityModule } from '../../../devstack/src/modules/identity';
import { createEmailTestUser } from '../../../devstack/src/modules/identity/testing';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createMemoryStorage, type MemoryStorage } from '../storage';
import { createMemorySealer } from './cryptoSealer';
import {
  createRestIdentity,
  readIdentityEndpoints,
  REFRESH_MARGIN_MS,
  type RestIdentity,
  SESSION_STORAGE_KEY,
} from './restIdentity';
import type { SecretSealer } from './secretSealer';
import type { IdentityUser } from './types';

let devstack: Devstack;
// One key for the whole file, as one install would have.
const sealer = createMemorySealer();
const made: RestIdentity[] = [];

beforeAll(async () => {
  devstack = await startDevstack({ modules: [identityModule] });
});
afterAll(() => devstack.close());
afterEach(() => {
  // splice(0) empties the list as it hands over the contents, so no adapter is disposed of twice.
  for (const identity of made.splice(0)) identity.dispose();
});

function identityWith(
  storage: MemoryStorage = createMemoryStorage(),
  extra: { now?: () => number; settings?: Record<string, string>; sealer?: SecretSealer } = {},
) {
  const identity = createRestIdentity({
    endpoints: readIdentityEndpoints(extra.settings ?? devstack.webSettings()),
    storage,
    sealer: extra.sealer ?? sealer,
    now: extra.now,
  });
  made.push(identity);
  return identity;
}

/**
 * The devstack and its accounts are shared by the tests, so a fixed address could turn out to be
 * in use already.
 */
const uniqueEmail = (): string => `app-${Math.random().toString(36).slice(2)}@example.com`;

/**
 * Writes each change as a short text, "<uid>:anonymous" or "<uid>:<email>", or null when signed
 * out, so a whole history fits one comparison.
 */
function recordChanges(identity: RestIdentity) {
  const seen: Array<string | null> = [];
  identity.onIdentityChanged((user: IdentityUser | null) =>
    seen.push(user ? `${user.uid}:${user.isAnonymous ? 'anonymous' : user.email}` : null),
  );
  return seen;
}

describe('identity adapter against the devstack', () => {
  it('goes from anonymous to an e-mail account with the same uid, out, in again, and survives a restart', async () => {
    const storage = createMemoryStorage();
    const identity = identityWith(storage);
    const seen = recordChanges(identity);
    await identity.ready();
    expect(identity.currentUser).toBeNull();

    const { user: anonymous } = await identity.signInAnonymously();
    expect(anonymous.isAnonymous).toBe(true);
    // A second anonymous sign-in must give back the same user and not open another account.
    expect((await identity.signInAnonymously()).user.uid).toBe(anonymous.uid);

    const email = uniqueEmail();
    const { user: linked } = await identity.signInWithCredential(
      identity.emailCredential(email, 'secret-pw'),
    );
    // The address is added to the anonymous account, so the uid must stay the same.
    expect(linked).toMatchObject({ uid: anonymous.uid, email, isAnonymous: false });
    await expect(
      devstack.ctx.services.identity!.verifyIdToken(await linked.getIdToken()),
    ).resolves.toMatchObject({
      uid: anonymous.uid,
      signInProvider: 'password',
    });

    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    const { user: again } = await identity.signInWithEmailAndPassword(email, 'secret-pw');
    expect(again.uid).toBe(anonymous.uid);
    // Five entries for five states: nobody, anonymous, linked, signed out, signed in again. The
    // repeated anonymous sign-in adds none.
    expect(seen).toEqual([
      null,
      `${anonymous.uid}:anonymous`,
      `${anonymous.uid}:${email}`,
      null,
      `${anonymous.uid}:${email}`,
    ]);

    const stored = storage.data.get(SESSION_STORAGE_KEY)!;
    // Neither the ID token nor a field named refreshToken may be readable in storage, and the user
    // object must not reveal them when serialised.
    expect(stored).not.toContain(await again.getIdToken());
    expect(stored).not.toMatch(/"refreshToken"/);
    expect(JSON.stringify(again)).not.toMatch(/token|secret-pw/i);

    const restarted = identityWith(storage);
    const restartSeen = recordChanges(restarted);
    await restarted.ready();
    expect(restarted.currentUser).toMatchObject({ uid: anonymous.uid, email, isAnonymous: false });
    await expect(
      devstack.ctx.services.identity!.verifyIdToken(await restarted.currentUser!.getIdToken()),
    ).resolves.toMatchObject({
      uid: anonymous.uid,
    });
    // Gives queued work a turn of the event loop, so a surplus announcement would show up in the
    // list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restartSeen).toEqual([`${anonymous.uid}:${email}`]);
  });

  it('refreshes the ID token shortly before it expires and tells the listeners', async () => {
    // The adapter reads the time through this variable, so the test can move almost an hour ahead
    // without waiting.
    let clock = Date.now();
    const identity = identityWith(createMemoryStorage(), { now: () => clock });
    const { user } = await identity.signInAnonymously();
    const seen = recordChanges(identity);
    await identity.ready();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);

    await new Promise((resolve) => setTimeout(resolve, 1100)); // a new token needs a later issue second
    // Leaves a token that lives 3600 seconds one second less than the margin, so the next call has
    // to refresh. The real pause above is for the server, whose clock this variable does not move.
    clock += 3600 * 1000 - REFRESH_MARGIN_MS + 1000;
    const second = await user.getIdToken();
    expect(second).not.toBe(first);
    // Recording began after the sign-in: the first entry is the current user, the second comes
    // from the refresh.
    expect(seen).toEqual([`${user.uid}:anonymous`, `${user.uid}:anonymous`]);
  });

  it('sends the password-reset e-mail, and signs out once the reset ends the stored session', async () => {
    const customer = await createEmailTestUser(devstack, { password: 'old-password' });
    const storage = createMemoryStorage();
    const identity = identityWith(storage);
    await identity.signInWithEmailAndPassword(customer.email!, 'old-password');
    const seen = recordChanges(identity);
    await identity.ready();

    await identity.sendPasswordResetEmail(customer.email!);
    const { createOutbox } = await import('../../../devstack/src/modules/identity/outbox');
    const link = new URL(createOutbox(devstack.ctx.db).list()[0].link!);
    // Posts the new password with the one-time code from the link, which ends the session opened
    // with the old password.
    await fetch(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        oobCode: link.searchParams.get('oobCode')!,
        newPassword: 'new-password',
        confirmPassword: 'new-password',
      }).toString(),
    });

    // The argument forces a refresh; without it the ID token still at hand would be returned and
    // the ended session would go unnoticed.
    await expect(identity.currentUser!.getIdToken(true)).rejects.toThrow(
      /^\[auth\/invalid-user-token\] /,
    );
    // The code is one of SESSION_ENDING_CODES, so the failed refresh must also drop the user and
    // the stored session, and tell the listeners.
    expect(identity.currentUser).toBeNull();
    expect(storage.data.has(SESSION_STORAGE_KEY)).toBe(false);
    expect(seen.at(-1)).toBeNull();
  });

  it('treats an unreadable stored session, or one sealed with another key, as none', async () => {
    const identity = identityWith(createMemoryStorage({ [SESSION_STORAGE_KEY]: '{not json' }));
    await identity.ready();
    expect(identity.currentUser).toBeNull();

    const storage = createMemoryStorage();
    await identityWith(storage).signInAnonymously();
    // A new memory sealer makes its own key, so the token in this storage cannot be opened and the
    // adapter starts signed out.
    const otherInstall = identityWith(storage, { sealer: createMemorySealer() });
    await otherInstall.ready();
    expect(otherInstall.currentUser).toBeNull();
  });
});

describe('identity adapter failures', () => {
  // Filled in by beforeAll, after the table below has been built, so the cases read it inside
  // functions and not as a value.
  let taken: string;
  beforeAll(async () => {
    taken = (await createEmailTestUser(devstack, { password: 'right-password' })).email!;
  });

  it.each([
    [
      'a wrong password',
      (identity: RestIdentity) => identity.signInWithEmailAndPassword(taken, 'wrong-password'),
      '[auth/invalid-credential] The supplied auth credential is incorrect, malformed or has expired.',
    ],
    [
      'a wrong password through a credential while anonymous',
      async (identity: RestIdentity) => {
        await identity.signInAnonymously();
        // The address exists and an anonymous user is present; the reason reported must be the
        // wrong password, not the address being in use.
        return identity.signInWithCredential(identity.emailCredential(taken, 'wrong-password'));
      },
      '[auth/invalid-credential] The supplied auth credential is incorrect, malformed or has expired.',
    ],
    [
      'an e-mail in use',
      async (identity: RestIdentity) => {
        await identity.signInAnonymously();
        return identity.linkWithCredential(identity.emailCredential(taken, 'another-password'));
      },
      '[auth/email-already-in-use] The email address is already in use by another account.',
    ],
    [
      'a weak password',
      async (identity: RestIdentity) => {
        await identity.signInAnonymously();
        // The expected text is the server's own detail, which takes precedence over the wording in
        // errors.ts.
        return identity.signInWithCredential(identity.emailCredential(uniqueEmail(), '123'));
      },
      '[auth/weak-password] Password should be at least 6 characters',
    ],
    [
      'a badly formed address',
      (identity: RestIdentity) => identity.signInWithEmailAndPassword('not-an-address', 'whatever'),
      '[auth/invalid-email] The email address is badly formatted.',
    ],
  ])('reports %s', async (_case, run, message) => {
    const identity = identityWith();
    await expect(run(identity)).rejects.toThrow(message);
  });

  it('reports a network failure, and a build without identity settings', async () => {
    // Nothing is expected to answer at these addresses, so sending fails and the client turns that
    // into the network code.
    const unreachable = identityWith(createMemoryStorage(), {
      settings: {
        SHEENIX_IDENTITY_URL: 'http://127.0.0.1:9/identitytoolkit.googleapis.com',
        SHEENIX_SECURE_TOKEN_URL: 'http://127.0.0.1:9/securetoken.googleapis.com',
        SHEENIX_IDENTITY_API_KEY: 'AIzaKey',
      },
    });
    await expect(unreachable.signInAnonymously()).rejects.toThrow(
      /^\[auth\/network-request-failed\] A network error/,
    );
    await expect(
      identityWith(createMemoryStorage(), { settings: {} }).signInAnonymously(),
    ).rejects.toThrow(/^\[auth\/invalid-api-key\]/);
  });

  it('cuts to a readable reason after the first "]"', async () => {
    const identity = identityWith();
    const error = await identity
      .signInWithEmailAndPassword(taken, 'wrong-password')
      .catch((caught: Error) => caught);
    // Callers can cut the message at the first "]", so the code must not contain one. The space
    // after the bracket stays in the result.
    expect((error as Error).message.slice((error as Error).message.indexOf(']') + 1)).toBe(
      ' The supplied auth credential is incorrect, malformed or has expired.',
    );
  });
});
