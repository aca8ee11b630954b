// What the identity service does, independent of HTTP: accounts, sessions, tokens and codes.
import { randomBytes } from 'node:crypto';

import { errors as joseErrors } from 'jose';

import { type AccountRow, type AccountStore, isAnonymousAccount } from './accountStore';
import { IdentityError, tooManyAttempts } from './errors';
import type { LoginThrottle } from './loginThrottle';
import type { Outbox } from './outbox';
import { hashPassword, verifyPassword } from './passwords';
import {
  ID_TOKEN_LIFETIME_SECONDS,
  type IdTokenClaims,
  newRefreshToken,
  type TokenSigner,
} from './tokens';
import { optionalText, requireEmail, requirePassword, requireStrongPassword } from './validation';

/**
 * One hour. A code is refused from the very millisecond it runs out, since resetPassword compares
 * with <=.
 */
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Field names are those of the sign-up and sign-in answers, with the lifetime as a string of
 * seconds ("3600"). The refresh call renames them to its own snake_case form.
 */
export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
  localId: string;
  email?: string;
  displayName?: string;
}

/**
 * Expiry, lock windows and revocation all take their time from now, so a clock moved by the caller
 * shifts them together.
 */
export interface IdentityOperationsDeps {
  store: AccountStore;
  signer: TokenSigner;
  throttle: LoginThrottle;
  outbox: Outbox;
  now: () => Date;
  /** The link in a password-reset e-mail for a one-time code. */
  resetLink: (oobCode: string) => string;
}

/**
 * Looks only at SQLite's error code, which does not tell the column. Both callers write account
 * rows and report the conflict as a taken e-mail address.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Requests that carry an ID token start in verifyIdToken, and those that hand out tokens end in
 * issueSession. Bodies arrive as unknown values, so each field goes through a validation helper or
 * an exact comparison before it is used. Store calls are synchronous: only hashing, signing and
 * verifying give other requests a chance to run in between.
 */
export function createIdentityOperations(deps: IdentityOperationsDeps) {
  const { store, signer, throttle, outbox } = deps;
  const nowMs = (): number => deps.now().getTime();
  // Unknown addresses cost as much as wrong passwords, so timing does not reveal accounts.
  const decoyHash = hashPassword(randomBytes(12).toString('hex'));

  // authTime is the moment the user signed in, not the moment of this call, so linking, updating
  // and refreshing pass the earlier value on. Given a refresh token, it hands the same one back
  // and saves nothing; otherwise it makes one and stores it with that authTime.
  async function issueSession(
    account: AccountRow,
    authTime: number,
    refreshToken?: string,
  ): Promise<Session> {
    // The row is read again for valid_since because the account passed in may have been fetched
    // before a revocation, as after a password change. If valid_since is 1001 while the clock
    // shows 1000.4, the token is dated 1001; dated 1000, verifyIdToken would refuse it at once.
    const idToken = await signer.sign(
      {
        uid: account.uid,
        email: account.email ?? undefined,
        displayName: account.display_name ?? undefined,
        isAnonymous: isAnonymousAccount(account),
        authTime,
      },
      // Never dated before the account's sessions were last revoked (at most a second ahead).
      new Date(Math.max(nowMs(), (store.get(account.uid)?.valid_since ?? 0) * 1000)),
    );
    let token = refreshToken;
    if (token === undefined) {
      token = newRefreshToken();
      store.saveRefreshToken(token, account.uid, authTime, nowMs());
    }
    return {
      idToken,
      refreshToken: token,
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
      localId: account.uid,
      ...(account.email ? { email: account.email } : {}),
      ...(account.display_name ? { displayName: account.display_name } : {}),
    };
  }

  // Whole seconds, the unit of the token's own iat and exp, while the store's other times are in
  // milliseconds.
  const currentAuthTime = (): number => Math.floor(nowMs() / 1000);

  /** A valid ID token of an existing, enabled account whose sessions were not revoked since. */
  async function verifyIdToken(
    idToken: unknown,
  ): Promise<{ account: AccountRow; claims: IdTokenClaims }> {
    const token = optionalText(idToken);
    if (token === undefined) throw new IdentityError('MISSING_ID_TOKEN');
    let claims: IdTokenClaims;
    try {
      // Expiry is judged by the injected clock, the same one that dated the token.
      claims = await signer.verify(token, deps.now());
    } catch (error) {
      // Only an expired token is told apart, which a client can answer by refreshing. A bad
      // signature, a wrong audience or an issue time in the future all become INVALID_ID_TOKEN.
      throw new IdentityError(
        error instanceof joseErrors.JWTExpired ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN',
      );
    }
    // A good signature is not enough: the account is read on each call, so deleting or disabling
    // it also ends tokens that have not yet expired.
    const account = store.get(claims.sub);
    if (!account) throw new IdentityError('USER_NOT_FOUND');
    if (account.disabled) throw new IdentityError('USER_DISABLED');
    // Strictly less, so a token dated in the very second of the revocation passes; issueSession
    // relies on this for the session that follows a password change. A revoked token gives the
    // same code as an expired one.
    if (claims.iat < account.valid_since) throw new IdentityError('TOKEN_EXPIRED');
    return { account, claims };
  }

  // With neither an e-mail nor a hash this makes an anonymous account. The lookup gives the usual
  // answer for a taken address, and the database's unique rule, turned into the same code, is the
  // second barrier.
  function createAccountRow(input: {
    email?: string;
    passwordHash?: string;
    displayName?: string;
  }): AccountRow {
    if (input.email && store.findByEmail(input.email)) throw new IdentityError('EMAIL_EXISTS');
    try {
      return store.create(input, nowMs());
    } catch (error) {
      if (isUniqueViolation(error)) throw new IdentityError('EMAIL_EXISTS');
      throw error;
    }
  }

  /** Sets e-mail, password or display name; the address must not belong to another account. */
  async function changeAccount(
    account: AccountRow,
    input: {
      email?: unknown;
      password?: unknown;
      displayName?: unknown;
      deleteDisplayName?: boolean;
    },
  ): Promise<AccountRow> {
    // Both inputs are validated and the password hashed before anything is written, so a bad value
    // leaves the account as it was. An undefined field is not checked.
    const email = input.email !== undefined ? requireEmail(input.email) : undefined;
    const password =
      input.password !== undefined ? requireStrongPassword(input.password) : undefined;
    const passwordHash = password !== undefined ? await hashPassword(password) : undefined;
    if (email !== undefined) {
      // Comes after the hashing on purpose: from here to the update there is no await, so no other
      // request in this process can take the address in between. Giving the account its own
      // address again is allowed.
      const owner = store.findByEmail(email);
      if (owner && owner.uid !== account.uid) throw new IdentityError('EMAIL_EXISTS');
    }
    // Deletion wins over a name sent in the same request.
    const displayName = input.deleteDisplayName ? null : optionalText(input.displayName);
    // Judged by the row as it was before the update. A first password, as when an anonymous user
    // is linked, leaves sessions alone; replacing an existing one revokes them.
    const changingPassword = passwordHash !== undefined && account.password_hash !== null;
    try {
      const updated = store.update(account.uid, { email, passwordHash, displayName }, nowMs());
      // Must be done before the caller issues a new session, so that the new token is dated no
      // earlier than the revocation.
      if (changingPassword) store.revokeSessions(account.uid, nowMs());
      return updated;
    } catch (error) {
      if (isUniqueViolation(error)) throw new IdentityError('EMAIL_EXISTS');
      throw error;
    }
  }

  return {
    verifyIdToken,

    /** Anonymous sign-up, e-mail sign-up, or (with `idToken`) linking an e-mail and password. */
    async signUp(body: Record<string, unknown>): Promise<Session> {
      // Linking keeps the uid, and with it whatever is stored under it; only the credentials are
      // added.
      if (body.idToken !== undefined) {
        const { account, claims } = await verifyIdToken(body.idToken);
        const email = requireEmail(body.email);
        // changeAccount passes over an undefined password, so the demand for one has to be made
        // here.
        requirePassword(body.password);
        const updated = await changeAccount(account, {
          email,
          password: body.password,
          displayName: body.displayName,
        });
        return issueSession(updated, claims.auth_time);
      }
      const displayName = optionalText(body.displayName);
      // Anonymous only when both are missing. With just one of them the request goes on to the
      // checks below, which ask for both.
      if (body.email === undefined && body.password === undefined) {
        return issueSession(createAccountRow({ displayName }), currentAuthTime());
      }
      const email = requireEmail(body.email);
      const password = requireStrongPassword(body.password);
      // Hashed first, so that the address lookup and the insert in createAccountRow follow each
      // other without an await.
      const passwordHash = await hashPassword(password);
      return issueSession(
        createAccountRow({ email, passwordHash, displayName }),
        currentAuthTime(),
      );
    },

    async signInWithPassword(
      body: Record<string, unknown>,
    ): Promise<Session & { registered: true }> {
      const email = requireEmail(body.email, 'INVALID_EMAIL');
      const password = requirePassword(body.password);
      // Counted before the account is looked up, so unknown addresses lock just as known ones do.
      // With five attempts still counted inside 15 minutes, the next is refused without any hash
      // being checked, even if its password is right.
      const attempt = throttle.admit(email, nowMs());
      if (!attempt) throw tooManyAttempts();
      const account = store.findByEmail(email);
      // Without an account or a password hash, the password is still checked against the decoy.
      // The comma expression drops that result and yields false, so the decoy can never let anyone
      // in.
      const matches = account?.password_hash
        ? await verifyPassword(password, account.password_hash)
        : (await verifyPassword(password, await decoyHash), false);
      // A failed attempt stays counted; a right password forgives the failures before it.
      if (!account || !matches) {
        throttle.failed(attempt);
        throw new IdentityError('INVALID_LOGIN_CREDENTIALS');
      }
      // Tested after the password, so only someone who knows it learns that the account is
      // disabled.
      if (account.disabled) throw new IdentityError('USER_DISABLED');
      throttle.succeeded(email, attempt);
      store.recordLogin(account.uid, nowMs());
      return { ...(await issueSession(account, currentAuthTime())), registered: true };
    },

    async update(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      const { account, claims } = await verifyIdToken(body.idToken);
      // Anything but an array counts as no deletions.
      const deleteAttributes = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
      const updated = await changeAccount(account, {
        email: body.email,
        password: body.password,
        displayName: body.displayName,
        deleteDisplayName: deleteAttributes.includes('DISPLAY_NAME'),
      });
      const answer: Record<string, unknown> = {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId: updated.uid,
        ...(updated.email ? { email: updated.email } : {}),
        ...(updated.display_name ? { displayName: updated.display_name } : {}),
        providerUserInfo: providerInfo(updated),
        emailVerified: false,
      };
      // Tokens are sent only for a literal true. After a password change the earlier sessions are
      // revoked, so this is how the client stays signed in without asking for the password again.
      if (body.returnSecureToken === true)
        Object.assign(answer, await issueSession(updated, claims.auth_time));
      return answer;
    },

    // The users array holds exactly one entry, the account the token belongs to; other accounts
    // cannot be asked for.
    async lookup(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      const { account } = await verifyIdToken(body.idToken);
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [describeAccount(account)] };
    },

    async sendOobCode(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      if (body.requestType !== 'PASSWORD_RESET') throw new IdentityError('INVALID_REQ_TYPE');
      const email = requireEmail(body.email);
      // The answer is the same for unknown addresses, so it does not reveal who has an account;
      // the code and the e-mail are made either way, so neither does the time it takes.
      const code = randomBytes(32).toString('base64url');
      const link = deps.resetLink(code);
      // The link is given a second time as its own field, which the console's e-mail list shows
      // without having to search the body.
      const mail = {
        to: email,
        subject: 'Reset your password for Sheenix',
        body: [
          'Hello,',
          `Follow this link to reset your Sheenix password for your ${email} account.`,
          link,
          'If you didn’t ask to reset your password, you can ignore this email.',
          'Thanks,',
          'Your Sheenix team',
        ].join('\n\n'),
        link,
      };
      // There is no branch on the result here: it is handed to the outbox along with the finished
      // mail, so both cases follow the same steps in this method.
      const kept = store.saveOobCodeForEmail(
        code,
        email,
        'PASSWORD_RESET',
        nowMs() + RESET_CODE_LIFETIME_MS,
      );
      outbox.sendWhen(kept, mail, nowMs());
      return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
    },

    /** Without `newPassword` only checks the code (the reset page does that before showing its form). */
    async resetPassword(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      const code = optionalText(body.oobCode);
      if (code === undefined) throw new IdentityError('MISSING_OOB_CODE');
      const record = store.findOobCode(code);
      // Unknown, used and foreign codes get one answer. This comes before the expiry test, so a
      // used code that has also run out is reported as invalid, not expired.
      if (!record || record.used_at !== null || record.request_type !== 'PASSWORD_RESET') {
        throw new IdentityError('INVALID_OOB_CODE');
      }
      if (record.expires_at <= nowMs()) throw new IdentityError('EXPIRED_OOB_CODE');
      const answer = {
        kind: 'identitytoolkit#ResetPasswordResponse',
        email: record.email,
        requestType: 'PASSWORD_RESET',
      };
      // Returning here leaves the code unused, so the form can still submit it afterwards.
      if (body.newPassword === undefined) return answer;
      // Validated and hashed before the code is marked, so a password that is too weak does not
      // use the code up.
      const passwordHash = await hashPassword(requireStrongPassword(body.newPassword));
      // Two requests with the same code can both pass the test above while their hashes are
      // computed. Marking decides between them: the one that gets a falsy result stops before
      // touching the password.
      if (!store.markOobCodeUsed(code, nowMs())) throw new IdentityError('INVALID_OOB_CODE');
      store.update(record.uid, { passwordHash }, nowMs());
      store.revokeSessions(record.uid, nowMs());
      // Lifts any lock, so the owner can sign in with the new password at once, even after five
      // wrong guesses.
      throttle.clear(record.email);
      return answer;
    },

    async refresh(body: Record<string, unknown>): Promise<Record<string, unknown>> {
      if (body.grant_type !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE');
      const token = optionalText(body.refresh_token);
      if (token === undefined) throw new IdentityError('MISSING_REFRESH_TOKEN');
      const stored = store.findRefreshToken(token);
      if (!stored) throw new IdentityError('INVALID_REFRESH_TOKEN');
      const account = store.get(stored.uid);
      if (!account) throw new IdentityError('USER_NOT_FOUND');
      if (account.disabled) throw new IdentityError('USER_DISABLED');
      // The sign-in time stored with the token is carried over, so refreshing never looks like a
      // new sign-in, and the client keeps the refresh token it sent.
      const session = await issueSession(account, stored.auth_time, token);
      // access_token and id_token are the same JWT under two names.
      return {
        access_token: session.idToken,
        expires_in: session.expiresIn,
        token_type: 'Bearer',
        refresh_token: session.refreshToken,
        id_token: session.idToken,
        user_id: account.uid,
        project_id: signer.audience,
      };
    },

    /** For the backend (the provider's admin interface): change an account by uid. */
    async adminUpdate(
      uid: string,
      input: { email?: string; password?: string; displayName?: string },
    ): Promise<AccountRow> {
      // From here the account goes through changeAccount like a user's own request, so the rules
      // on password strength, taken addresses and revoked sessions hold for the backend as well.
      const account = store.get(uid);
      if (!account) throw new IdentityError('USER_NOT_FOUND');
      return changeAccount(account, input);
    },

    /**
     * For the backend, before something that cannot be undone: the password of the account (by
     * uid, or by address for a request from the website) asked again, counted against its
     * address as a sign-in is, so it cannot be guessed faster here. Answers the account's uid.
     */
    async checkPassword(
      who: { uid: string } | { email: string },
      password: unknown,
    ): Promise<string> {
      const given = requirePassword(password);
      const account =
        'uid' in who ? store.get(who.uid) : store.findByEmail(requireEmail(who.email));
      // The stored address comes first, so asking by uid and asking by e-mail count against one
      // key. An unknown address is counted in lower case; an account without an address has
      // nothing to count against.
      const email = account?.email ?? ('email' in who ? who.email.toLowerCase() : undefined);
      const attempt = email ? throttle.admit(email, nowMs()) : undefined;
      if (email && !attempt) throw tooManyAttempts();
      const matches = account?.password_hash
        ? await verifyPassword(given, account.password_hash)
        : (await verifyPassword(given, await decoyHash), false);
      // An account without an e-mail ends here whatever password is given, so no check can succeed
      // uncounted.
      if (!account || !matches || !email || !attempt) {
        if (attempt) throttle.failed(attempt);
        throw new IdentityError('INVALID_LOGIN_CREDENTIALS');
      }
      if (account.disabled) throw new IdentityError('USER_DISABLED');
      throttle.succeeded(email, attempt);
      return account.uid;
    },

    /** For the backend: the account goes with its refresh tokens and codes; its e-mail is free again. */
    deleteAccount(uid: string): void {
      store.remove(uid);
    },

    async adminCreate(input: {
      email?: string;
      password?: string;
      displayName?: string;
    }): Promise<AccountRow> {
      // Unlike signUp, this accepts an e-mail without a password, which gives an account that
      // cannot sign in by password until one is set.
      const email = input.email !== undefined ? requireEmail(input.email) : undefined;
      const passwordHash =
        input.password !== undefined
          ? await hashPassword(requireStrongPassword(input.password))
          : undefined;
      return createAccountRow({
        email,
        passwordHash,
        displayName: optionalText(input.displayName),
      });
    },
  };
}

export type IdentityOperations = ReturnType<typeof createIdentityOperations>;

/**
 * Empty for an anonymous account or one without an address; otherwise a single password entry that
 * uses the address as its identifier throughout.
 */
function providerInfo(account: AccountRow): Array<Record<string, string>> {
  if (isAnonymousAccount(account) || !account.email) return [];
  return [
    {
      providerId: 'password',
      email: account.email,
      federatedId: account.email,
      rawId: account.email,
      ...(account.display_name ? { displayName: account.display_name } : {}),
    },
  ];
}

/**
 * Times are sent as strings in different units: validSince in seconds, lastLoginAt and createdAt
 * in milliseconds. lastRefreshAt is the last login again, in ISO form.
 */
function describeAccount(account: AccountRow): Record<string, unknown> {
  return {
    localId: account.uid,
    ...(account.email ? { email: account.email } : {}),
    emailVerified: false,
    ...(account.display_name ? { displayName: account.display_name } : {}),
    providerUserInfo: providerInfo(account),
    ...(account.password_updated_at ? { passwordUpdatedAt: account.password_updated_at } : {}),
    validSince: String(account.valid_since),
    disabled: account.disabled === 1,
    lastLoginAt: String(account.last_login_at),
    createdAt: String(account.created_at),
    lastRefreshAt: new Date(account.last_login_at).toISOString(),
  };
}
