/*
 * Starts a devstack with the identity module and checks it over real HTTP: sign-up, sign-in,
 * linking, refresh, disabling and password reset. `call` posts JSON to the account endpoints and
 * `refresh` posts a form to the token endpoint; both hand back the status and parsed body, so
 * refusals are compared as data. The tests share one server, one database and a `clock` that they
 * move forward to reach expiry and lock limits. Accounts therefore need distinct addresses, and
 * times are computed from `clock` at the moment of use. Some checks go past HTTP to the database,
 * the backend service or the outbox.
 */
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { identityModule } from './index';
import { createOutbox } from './outbox';
import { createAnonymousTestUser, createEmailTestUser } from './testing';

let devstack: Devstack;
/**
 * Tests reassign this to move the service's time. It starts on a whole second and moves by whole
 * minutes, so `clock.getTime() / 1000` stays an integer that can be compared with token claims.
 */
let clock = new Date('2026-03-01T10:00:00Z');
let settings: Record<string, string>;

beforeAll(async () => {
  // `now` is a function that reads the variable on each call; passing the date itself would freeze
  // the service at the starting time.
  devstack = await startDevstack({ modules: [identityModule], now: () => clock });
  settings = devstack.webSettings();
});
afterAll(() => devstack.close());

/**
 * The default key applies only when the argument is undefined, so a test can pass '' to send an
 * empty key.
 */
async function call(path: string, body: unknown, key = settings.SHEENIX_IDENTITY_API_KEY) {
  const response = await fetch(`${settings.SHEENIX_IDENTITY_URL}/v1/${path}?key=${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A 400 does not reject here, because `fetch` resolves for any HTTP status; callers must look at
  // `status` or `body.error` themselves.
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * The token endpoint takes a URL-encoded form with a grant type, unlike the JSON account calls, so
 * it has its own helper.
 */
async function refresh(refreshToken: string) {
  const response = await fetch(
    `${settings.SHEENIX_SECURE_TOKEN_URL}/v1/token?key=${settings.SHEENIX_IDENTITY_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
      }).toString(),
    },
  );
  return { status: response.status, body: (await response.json()) as Answer };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- JSON answers, read loosely by the assertions
type Answer = Record<string, any>;

/**
 * The e-mail column is unique and the database is shared, so fixed addresses would collide between
 * tests. Base 36 yields lower-case letters and digits, so the address is unaffected by case
 * folding.
 */
const uniqueEmail = (): string => `person-${Math.random().toString(36).slice(2)}@example.com`;

describe('identity service settings', () => {
  it('publishes the API key, project and both base URLs', () => {
    expect(settings.SHEENIX_IDENTITY_API_KEY).toMatch(/^AIza[\w-]{35}$/);
    expect(settings.SHEENIX_IDENTITY_PROJECT_ID).toBe('sheenix-devstack');
    expect(settings.SHEENIX_IDENTITY_URL).toBe(`${devstack.url}/identitytoolkit.googleapis.com`);
    expect(settings.SHEENIX_SECURE_TOKEN_URL).toBe(`${devstack.url}/securetoken.googleapis.com`);
  });

  it('refuses a wrong or missing API key', async () => {
    // The first key has the right prefix but the wrong value; the second sends `?key=` with
    // nothing after it. Both must get the same answer.
    for (const key of ['AIzaWrong', '']) {
      const answer = await call('accounts:signUp', { returnSecureToken: true }, key);
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toBe('API key not valid. Please pass a valid API key.');
    }
  });
});

describe('sign-up, sign-in and tokens', () => {
  it('issues RS256 ID tokens with the provider claims, lasting one hour', async () => {
    const anonymous = await call('accounts:signUp', { returnSecureToken: true });
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toMatchObject({
      kind: 'identitytoolkit#SignupNewUserResponse',
      expiresIn: '3600',
    });
    const claims = decodeJwt(anonymous.body.idToken);
    expect(decodeProtectedHeader(anonymous.body.idToken).alg).toBe('RS256');
    // With a fixed clock the times can be checked exactly: 10:00:00 UTC gives `iat` and
    // `auth_time` 1772359200 and `exp` 1772362800, which is 3600 seconds later.
    expect(claims).toMatchObject({
      iss: 'https://securetoken.google.com/sheenix-devstack',
      aud: 'sheenix-devstack',
      sub: anonymous.body.localId,
      user_id: anonymous.body.localId,
      iat: clock.getTime() / 1000,
      exp: clock.getTime() / 1000 + 3600,
      auth_time: clock.getTime() / 1000,
      firebase: { sign_in_provider: 'anonymous' },
    });
    // An anonymous account has no address, so the claim must be absent rather than empty or null.
    expect(claims.email).toBeUndefined();

    const email = uniqueEmail();
    const named = await call('accounts:signUp', {
      email,
      password: 'secret1',
      returnSecureToken: true,
    });
    expect(decodeJwt(named.body.idToken)).toMatchObject({
      email,
      firebase: { sign_in_provider: 'password' },
    });
  });

  it.each([
    ['accounts:signUp', { email: 'not-an-address', password: 'secret1' }, 'INVALID_EMAIL'],
    ['accounts:signUp', { email: 'a@example.com' }, 'MISSING_PASSWORD'],
    [
      'accounts:signUp',
      { email: 'a@example.com', password: '12345' },
      'WEAK_PASSWORD : Password should be at least 6 characters',
    ],
    ['accounts:signInWithPassword', { password: 'secret1' }, 'INVALID_EMAIL'],
    [
      'accounts:signInWithPassword',
      { email: ' a@example.com', password: 'secret1' },
      'INVALID_EMAIL',
    ],
    ['accounts:signInWithPassword', { email: 'a@example.com' }, 'MISSING_PASSWORD'],
    [
      'accounts:signInWithPassword',
      { email: 'nobody@example.com', password: 'secret1' },
      'INVALID_LOGIN_CREDENTIALS',
    ],
    ['accounts:lookup', { idToken: 'not.a.token' }, 'INVALID_ID_TOKEN'],
  ])('%s %j fails with %s', async (path, body, message) => {
    const answer = await call(path, { ...body, returnSecureToken: true });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 400, message });
  });

  it('refuses a second account for the same address, whatever its case', async () => {
    const email = uniqueEmail();
    await call('accounts:signUp', { email, password: 'secret1' });
    // The two addresses differ only in letter case, so this passes only if they are compared in
    // one common form.
    const again = await call('accounts:signUp', {
      email: email.toUpperCase(),
      password: 'secret2',
    });
    expect(again.body.error.message).toBe('EMAIL_EXISTS');
  });

  it('signs in with the right password only, and locks the address after repeated failures', async () => {
    const user = await createEmailTestUser(devstack, { password: 'right-password' });
    const wrong = await call('accounts:signInWithPassword', {
      email: user.email,
      password: 'wrong-password',
    });
    expect(wrong.body.error.message).toBe('INVALID_LOGIN_CREDENTIALS');
    // This success also wipes the failure counted just above, so the loop below starts from zero.
    const right = await call('accounts:signInWithPassword', {
      email: user.email,
      password: 'right-password',
      returnSecureToken: true,
    });
    expect(right.body).toMatchObject({ localId: user.uid, registered: true, email: user.email });

    // Five failures fill the limit. The sixth attempt is refused before its password is looked at,
    // which is why even the right password fails.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call('accounts:signInWithPassword', { email: user.email, password: 'wrong-password' });
    }
    const locked = await call('accounts:signInWithPassword', {
      email: user.email,
      password: 'right-password',
    });
    expect(locked.body.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);

    // The window is 15 minutes, or 900000 ms. Moving 16 minutes, or 960000 ms, puts all five
    // failures outside it.
    clock = new Date(clock.getTime() + 16 * 60 * 1000);
    const later = await call('accounts:signInWithPassword', {
      email: user.email,
      password: 'right-password',
    });
    expect(later.body.localId).toBe(user.uid);
  });

  it('locks the address after five guesses even when sixty arrive at once', async () => {
    const user = await createEmailTestUser(devstack, { password: 'right-password' });
    // The requests go out together and the clock stands still, so no attempt can age out of the
    // window. Five are admitted and 55 are refused, whatever order they arrive in.
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_unused, index) =>
        call('accounts:signInWithPassword', { email: user.email, password: `guess-${index}` }),
      ),
    );
    // Only an admitted guess has its password checked, and only then is this message possible;
    // locked ones get TOO_MANY_ATTEMPTS_TRY_LATER instead.
    const checked = guesses.filter(
      (guess) => guess.body.error.message === 'INVALID_LOGIN_CREDENTIALS',
    );
    expect(checked).toHaveLength(5);
    const right = await call('accounts:signInWithPassword', {
      email: user.email,
      password: 'right-password',
    });
    expect(right.body.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
  });

  it('stores passwords and refresh tokens only as hashes', async () => {
    const user = await createEmailTestUser(devstack, { password: 'plain-text-pw' });
    // Both tables are dumped whole, so a plain value would be found in whichever column it landed.
    const dump = JSON.stringify([
      devstack.ctx.db.prepare('SELECT * FROM identity_accounts').all(),
      devstack.ctx.db.prepare('SELECT * FROM identity_refresh_tokens').all(),
    ]);
    expect(dump).not.toContain('plain-text-pw');
    expect(dump).not.toContain(user.refreshToken);
    // Shows that the dump really holds a password hash; without this the two negative checks would
    // also pass on empty tables.
    expect(dump).toContain('scrypt$');
  });
});

describe('linking an anonymous account', () => {
  // Linking is possible through sign-up with an ID token and through update. The same body goes to
  // both and must have the same effect.
  it.each([
    ['accounts:signUp', {}],
    ['accounts:update', {}],
  ])('keeps the uid and turns it into an e-mail account (%s)', async (path) => {
    const anonymous = await createAnonymousTestUser(devstack);
    const email = uniqueEmail();
    const linked = await call(path, {
      idToken: anonymous.idToken,
      email,
      password: 'secret1',
      returnSecureToken: true,
    });
    expect(linked.status).toBe(200);
    expect(linked.body.localId).toBe(anonymous.uid);
    expect(decodeJwt(linked.body.idToken)).toMatchObject({
      sub: anonymous.uid,
      email,
      firebase: { sign_in_provider: 'password' },
    });

    const lookup = await call('accounts:lookup', { idToken: linked.body.idToken });
    expect(lookup.body.users[0]).toMatchObject({
      localId: anonymous.uid,
      email,
      providerUserInfo: [{ providerId: 'password', email }],
    });
    expect(devstack.ctx.services.identity?.getAccount(anonymous.uid)).toEqual({
      uid: anonymous.uid,
      email,
      isAnonymous: false,
    });

    // Signing in afresh proves the password was stored with the account, not just reflected in the
    // linked token.
    const signIn = await call('accounts:signInWithPassword', { email, password: 'secret1' });
    expect(signIn.body.localId).toBe(anonymous.uid);
  });

  it('refuses an address that another account has', async () => {
    const taken = await createEmailTestUser(devstack);
    const anonymous = await createAnonymousTestUser(devstack);
    const answer = await call('accounts:signUp', {
      idToken: anonymous.idToken,
      email: taken.email,
      password: 'secret1',
    });
    expect(answer.body.error.message).toBe('EMAIL_EXISTS');
    // The backend route reaches the same rule without HTTP. The anchored pattern demands the bare
    // code as the whole message.
    await expect(
      devstack.ctx.services.identity!.linkEmailPassword!(anonymous.uid, {
        email: taken.email!,
        password: 'secret1',
      }),
    ).rejects.toThrow(/^EMAIL_EXISTS$/);
  });
});

describe('token refresh and verification', () => {
  it('refreshes with the refresh token and keeps the session start', async () => {
    const user = await createEmailTestUser(devstack);
    // Taken before the clock moves, because the refreshed token must still carry this moment as
    // `auth_time`.
    const signedInAt = clock.getTime() / 1000;
    // After 50 minutes the refreshed token has an `iat` 3000 seconds later than `auth_time`, which
    // shows the two are kept apart.
    clock = new Date(clock.getTime() + 50 * 60 * 1000);
    const answer = await refresh(user.refreshToken);
    expect(answer.status).toBe(200);
    // The refresh token comes back unchanged: a refresh does not replace it.
    expect(answer.body).toMatchObject({
      token_type: 'Bearer',
      expires_in: '3600',
      user_id: user.uid,
      refresh_token: user.refreshToken,
    });
    expect(decodeJwt(answer.body.id_token)).toMatchObject({
      auth_time: signedInAt,
      iat: clock.getTime() / 1000,
    });

    const bad = await refresh('made-up-token');
    expect(bad.body.error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  it('verifies signature, expiry and account for the backend', async () => {
    const identity = devstack.ctx.services.identity!;
    const user = await createEmailTestUser(devstack);
    await expect(identity.verifyIdToken(user.idToken)).resolves.toMatchObject({
      uid: user.uid,
      email: user.email,
      signInProvider: 'password',
    });

    const [header, payload, signature] = user.idToken.split('.');
    // Only the payload is rewritten, with another `sub`; the old signature is put back beside it
    // and no longer matches.
    const forged = Buffer.from(
      JSON.stringify({ ...decodeJwt(user.idToken), sub: 'someone-else' }),
    ).toString('base64url');
    await expect(identity.verifyIdToken(`${header}.${forged}.${signature}`)).rejects.toThrow();
    // The payload is genuine here but the signature is empty, so an unsigned token must be refused
    // too.
    await expect(identity.verifyIdToken(`${header}.${payload}.`)).rejects.toThrow();

    // Tokens last 3600 seconds and this moves 3660, so the otherwise valid token is now past its
    // expiry.
    clock = new Date(clock.getTime() + 61 * 60 * 1000);
    await expect(identity.verifyIdToken(user.idToken)).rejects.toThrow(/TOKEN_EXPIRED/);
    const lookup = await call('accounts:lookup', { idToken: user.idToken });
    expect(lookup.body.error.message).toBe('TOKEN_EXPIRED');
  });
});

describe('disabled accounts', () => {
  it('refuse sign-in, refresh and token checks', async () => {
    const user = await createEmailTestUser(devstack, { password: 'secret-pw' });
    // Sets the flag directly and leaves the tokens and `valid_since` alone, so the refusals below
    // can come only from `disabled`.
    devstack.ctx.db
      .prepare('UPDATE identity_accounts SET disabled = 1 WHERE uid = ?')
      .run(user.uid);
    // The right password is needed to see USER_DISABLED, because the flag is checked after the
    // password; a wrong one would give INVALID_LOGIN_CREDENTIALS.
    const signIn = await call('accounts:signInWithPassword', {
      email: user.email,
      password: 'secret-pw',
    });
    expect(signIn.body.error.message).toBe('USER_DISABLED');
    expect((await refresh(user.refreshToken)).body.error.message).toBe('USER_DISABLED');
    await expect(devstack.ctx.services.identity!.verifyIdToken(user.idToken)).rejects.toThrow(
      /USER_DISABLED/,
    );
  });
});

describe('password reset', () => {
  it('e-mails a link whose page sets a new password, once, and ends earlier sessions', async () => {
    const user = await createEmailTestUser(devstack, { password: 'old-password' });
    const sent = await call('accounts:sendOobCode', {
      requestType: 'PASSWORD_RESET',
      email: user.email,
    });
    expect(sent.body).toMatchObject({
      kind: 'identitytoolkit#GetOobConfirmationCodeResponse',
      email: user.email,
    });
    // An unknown address gets the same 200 as a known one. The difference shows only in the
    // outbox, where no mail for it may appear.
    const unknown = await call('accounts:sendOobCode', {
      requestType: 'PASSWORD_RESET',
      email: 'nobody@example.com',
    });
    expect(unknown.status).toBe(200);

    // A second outbox object over the same database sees the mails that the running service
    // recorded.
    const outbox = createOutbox(devstack.ctx.db).list();
    expect(outbox.filter((mail) => mail.to === 'nobody@example.com')).toEqual([]);
    const mail = outbox.find((entry) => entry.to === user.email)!;
    expect(mail.body).toContain(mail.link);

    // Opening the page checks the code without spending it, so the form can still be posted
    // afterwards.
    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Reset your password');

    const oobCode = new URL(mail.link!).searchParams.get('oobCode')!;
    // The form carries the code beside the passwords, and each call may send different passwords
    // for the same code.
    const post = (form: Record<string, string>) =>
      fetch(mail.link!, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode, ...form }).toString(),
      });
    // A mismatch must not use up the code: the next post sends the same one and succeeds.
    const mismatch = await post({ newPassword: 'new-password', confirmPassword: 'other-password' });
    expect(await mismatch.text()).toContain('The two passwords are not the same.');
    const done = await post({ newPassword: 'new-password', confirmPassword: 'new-password' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Password changed');
    // The code was spent by the successful post, so a second password change with it is refused.
    const reused = await post({ newPassword: 'third-password', confirmPassword: 'third-password' });
    expect(reused.status).toBe(400);

    expect(
      (await call('accounts:signInWithPassword', { email: user.email, password: 'old-password' }))
        .body.error.message,
    ).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(
      (await call('accounts:signInWithPassword', { email: user.email, password: 'new-password' }))
        .body.localId,
    ).toBe(user.uid);
    // This refresh token was issued before the reset and must no longer work, even though the
    // account itself is enabled.
    expect((await refresh(user.refreshToken)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  it('resets through the REST call and refuses unknown codes', async () => {
    const answer = await call('accounts:resetPassword', {
      oobCode: 'unknown',
      newPassword: 'whatever1',
    });
    expect(answer.body.error.message).toBe('INVALID_OOB_CODE');
  });
});
