// The official web SDK, a client written elsewhere, against this service.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  EmailAuthProvider,
  getAuth,
  initializeAuth,
  inMemoryPersistence,
  linkWithCredential,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { identityModule } from './index';

let devstack: Devstack;
let firebaseApp: FirebaseApp;
let auth: Auth;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [identityModule] });
  const settings = devstack.webSettings();
  // The explicit name makes this a named app rather than the default one, so later lookups such as
  // `getAuth(firebaseApp)` must pass the app.
  firebaseApp = initializeApp(
    { apiKey: settings.SHEENIX_IDENTITY_API_KEY, projectId: settings.SHEENIX_IDENTITY_PROJECT_ID },
    `sdk-${Date.now()}`,
  );
  // Node has no browser storage, so the session is held in memory and ends with this `auth`
  // instance.
  auth = initializeAuth(firebaseApp, { persistence: inMemoryPersistence });
  // This must run before the first auth request. The SDK then prefixes its calls with the devstack
  // URL and keeps the provider's host name as the first path segment.
  connectAuthEmulator(auth, devstack.url, { disableWarnings: true });
});

afterAll(async () => {
  await deleteApp(firebaseApp);
  await devstack.close();
});

describe('the firebase web SDK', () => {
  it('signs in anonymously, links e-mail and password, signs out and in again, and refreshes', async () => {
    const anonymous = await signInAnonymously(auth);
    expect(anonymous.user.isAnonymous).toBe(true);
    const uid = anonymous.user.uid;
    await expect(
      devstack.ctx.services.identity!.verifyIdToken(await anonymous.user.getIdToken()),
    ).resolves.toMatchObject({
      uid,
      signInProvider: 'anonymous',
    });

    const linked = await linkWithCredential(
      anonymous.user,
      EmailAuthProvider.credential('sdk.user@example.com', 'secret-pw'),
    );
    expect(linked.user.uid).toBe(uid);
    expect(linked.user.isAnonymous).toBe(false);
    expect(linked.user.email).toBe('sdk.user@example.com');

    await signOut(auth);
    expect(auth.currentUser).toBeNull();

    // The service answers INVALID_LOGIN_CREDENTIALS, which the SDK turns into its own
    // `auth/invalid-credential`.
    const wrong = signInWithEmailAndPassword(auth, 'sdk.user@example.com', 'not-the-password');
    await expect(wrong).rejects.toMatchObject({ code: 'auth/invalid-credential' });

    const again = await signInWithEmailAndPassword(auth, 'sdk.user@example.com', 'secret-pw');
    expect(again.user.uid).toBe(uid);
    const first = await again.user.getIdToken();
    // Token times are whole seconds and RS256 signatures are deterministic, so a refresh within
    // the same second could produce an identical token. Waiting 1100 ms guarantees a later `iat`.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // `true` forces a call to the token endpoint; without it the SDK would return its cached,
    // still valid token.
    const refreshed = await again.user.getIdToken(true);
    expect(refreshed).not.toBe(first);
    expect(decodeJwt(refreshed)).toMatchObject({
      sub: uid,
      email: 'sdk.user@example.com',
      firebase: { sign_in_provider: 'password' },
    });
    expect(getAuth(firebaseApp).currentUser?.uid).toBe(uid);
  });

  it('reports the service refusals with the SDK codes', async () => {
    await expect(
      signInWithEmailAndPassword(auth, 'not-an-address', 'secret-pw'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
    const anonymous = await signInAnonymously(auth);
    await expect(
      linkWithCredential(
        anonymous.user,
        EmailAuthProvider.credential('sdk.user@example.com', 'secret-pw'),
      ),
    ).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    // The refused link above left the user anonymous, so the same user can try again with another
    // address.
    await expect(
      linkWithCredential(anonymous.user, EmailAuthProvider.credential('weak@example.com', '123')),
    ).rejects.toMatchObject({
      code: 'auth/weak-password',
    });
  });
});
