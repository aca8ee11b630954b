// The identity provider's stand-in: accounts, sign-in, tokens and password-reset e-mails over
// its public REST protocol, plus `ctx.services.identity` for the backend.
import { randomBytes } from 'node:crypto';

import type {
  DevstackModule,
  IdentityAccount,
  IdentityService,
  VerifiedIdentity,
} from '../../context';
import { type AccountRow, createAccountStore, isAnonymousAccount } from './accountStore';
import { IdentityError } from './errors';
import { createLoginThrottle } from './loginThrottle';
import { identityMigrations } from './migrations';
import { createIdentityOperations } from './operations';
import { createOutbox } from './outbox';
import {
  IDENTITY_PREFIX,
  registerIdentityRoutes,
  RESET_PAGE_PATH,
  SECURE_TOKEN_PREFIX,
} from './routes';
import { createTokenSigner } from './tokens';

/**
 * Goes into each ID token as its audience and as the end of its issuer, so changing it makes
 * tokens signed under the old value fail verification.
 */
export const IDENTITY_PROJECT_ID = 'sheenix-devstack';

/**
 * Required turns the optional methods of IdentityService into mandatory ones, so leaving one out
 * below is a type error.
 */
export interface DevstackIdentityService extends Required<IdentityService> {
  /** A new account (anonymous when neither e-mail nor password is given), e.g. for seed data. */
  createAccount(input: {
    email?: string;
    password?: string;
    displayName?: string;
  }): Promise<IdentityAccount>;
}

/** Service callers get the bare code ("EMAIL_EXISTS", "WEAK_PASSWORD") as the message. */
async function withBareCodes<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave without passing
    // through the catch.
    return await run();
  } catch (error) {
    // The IdentityError stays reachable as the cause. Errors of other kinds are rethrown
    // unchanged, so they are not mistaken for a protocol code.
    if (error instanceof IdentityError) throw new Error(error.serverCode, { cause: error });
    throw error;
  }
}

/**
 * A null or empty e-mail or name leaves the key out altogether, so callers test for absence rather
 * than for null.
 */
function toAccount(row: AccountRow): IdentityAccount {
  return {
    uid: row.uid,
    ...(row.email ? { email: row.email } : {}),
    ...(row.display_name ? { displayName: row.display_name } : {}),
    isAnonymous: isAnonymousAccount(row),
  };
}

export const identityModule: DevstackModule = {
  name: 'identity',
  migrations: identityMigrations,
  // The routes and the backend service get the same operations object, and with it one throttle:
  // wrong passwords given through either count towards the same lock. The API key takes 27 random
  // bytes because they encode to 36 base64url characters, enough to cut 35 from.
  register(app, ctx) {
    // Same shape as the provider's browser keys: "AIza" and 35 more characters.
    const apiKey = ctx.secrets.getOrCreate(
      'identity.apiKey',
      () => `AIza${randomBytes(27).toString('base64url').slice(0, 35)}`,
    );
    const signer = createTokenSigner(ctx.secrets, IDENTITY_PROJECT_ID);
    const store = createAccountStore(ctx.db);
    const outbox = createOutbox(ctx.db);
    const operations = createIdentityOperations({
      store,
      signer,
      throttle: createLoginThrottle(),
      outbox,
      now: ctx.now,
      // Asks for the base URL each time a link is made, so nothing about the server's address is
      // fixed during registration.
      resetLink: (code) =>
        `${ctx.baseUrl()}${RESET_PAGE_PATH}?mode=resetPassword&oobCode=${encodeURIComponent(code)}&lang=en`,
    });

    registerIdentityRoutes(app, { operations, apiKey: () => apiKey });

    const service: DevstackIdentityService = {
      // An expired token, a deleted account and a disabled one all reach the caller as a plain
      // Error; the specific code is on its cause.
      async verifyIdToken(idToken): Promise<VerifiedIdentity> {
        try {
          const { account, claims } = await operations.verifyIdToken(idToken);
          return {
            uid: account.uid,
            ...(account.email ? { email: account.email } : {}),
            signInProvider: claims.firebase.sign_in_provider,
            claims,
          };
        } catch (error) {
          throw new Error(`ID token rejected: ${(error as Error).message}`, { cause: error });
        }
      },
      // Disabled accounts are returned too; only an unknown uid gives undefined.
      getAccount(uid) {
        const row = store.get(uid);
        return row ? toAccount(row) : undefined;
      },
      // Applies the same limit as verifyIdToken in the operations: with valid_since 1000, a
      // session issued at 999 is refused and one issued at 1000 is accepted. Expiry is not looked
      // at here.
      isSessionCurrent(uid, issuedAtSeconds) {
        const row = store.get(uid);
        return row !== undefined && !row.disabled && issuedAtSeconds >= row.valid_since;
      },
      linkEmailPassword: (uid, input) =>
        withBareCodes(async () => toAccount(await operations.adminUpdate(uid, input))),
      // Resolves for an unknown address just as for a known one, so callers cannot learn from it
      // whether a mail was due.
      sendPasswordResetEmail: (email) =>
        withBareCodes(async () => {
          await operations.sendOobCode({ requestType: 'PASSWORD_RESET', email });
        }),
      checkPassword: (who, password) =>
        withBareCodes(() => operations.checkPassword(who, password)),
      deleteAccount: (uid) => operations.deleteAccount(uid),
      createAccount: (input) =>
        withBareCodes(async () => toAccount(await operations.adminCreate(input))),
    };
    ctx.services.identity = service;
    // Other modules' e-mails (receipts) go to the same outbox as the password-reset mail.
    ctx.services.mail = { send: (email) => outbox.send(email, ctx.now().getTime()) };

    ctx.publishSetting('SHEENIX_IDENTITY_API_KEY', apiKey);
    ctx.publishSetting('SHEENIX_IDENTITY_PROJECT_ID', IDENTITY_PROJECT_ID);
    // Both URLs are passed as functions because they depend on the base URL, which need not be
    // known yet while modules register.
    ctx.publishSetting('SHEENIX_IDENTITY_URL', () => `${ctx.baseUrl()}${IDENTITY_PREFIX}`);
    ctx.publishSetting('SHEENIX_SECURE_TOKEN_URL', () => `${ctx.baseUrl()}${SECURE_TOKEN_PREFIX}`);

    // The console is looked up once, now: if it is absent at this point, the sections are skipped.
    ctx.services.console?.addSection({
      id: 'identity-accounts',
      title: 'Identity accounts',
      rows: () =>
        store.recent(200).map((row) => ({
          uid: row.uid,
          email: row.email ?? '',
          kind: isAnonymousAccount(row) ? 'anonymous' : 'password',
          created: new Date(row.created_at).toISOString(),
          lastSignIn: new Date(row.last_login_at).toISOString(),
          disabled: row.disabled === 1 ? 'yes' : '',
        })),
      actions: [
        {
          id: 'disable',
          label: 'Disable',
          perRow: 'uid',
          // A falsy result from the store is reported as an unknown account. The flag takes effect
          // on tokens already handed out, because verifying, signing in and refreshing each read
          // the account row again.
          run: ({ uid }) => {
            if (!store.setDisabled(uid, true)) throw new Error(`No account ${uid}`);
            return `Account ${uid} disabled: its tokens and sign-ins are refused.`;
          },
        },
        {
          id: 'enable',
          label: 'Enable',
          perRow: 'uid',
          run: ({ uid }) => {
            if (!store.setDisabled(uid, false)) throw new Error(`No account ${uid}`);
            return `Account ${uid} enabled.`;
          },
        },
      ],
    });
    ctx.services.console?.addSection({
      id: 'identity-emails',
      title: 'E-mails',
      rows: () =>
        outbox.list().map(({ sentAt, to, subject, link }) => ({
          sent: sentAt,
          to,
          subject,
          link: link ?? '',
        })),
    });
  },
};

export { createOutbox } from './outbox';
export { IdentityError };
