// The identity provider over its REST protocol. The session (uid, profile, sealed refresh token)
// is kept in the platform's key-value store so it survives a restart; the ID token lives only in
// memory and is refreshed shortly before it expires.
import type { PlatformSettings } from '../settings';
import type { KeyValueStorage } from '../storage/types';
import { AuthError, SESSION_ENDING_CODES } from './errors';
import { createIdentityRestClient, type IdentityEndpoints, type TokenAnswer } from './restClient';
import type { SecretSealer } from './secretSealer';
import type {
  EmailCredential,
  IdentityListener,
  IdentityProvider,
  IdentityUser,
  IdentityUserRecord,
} from './types';

/**
 * Sessions already on a device are found only under this key, so changing it makes the next start
 * find none and begin signed out.
 */
export const SESSION_STORAGE_KEY = 'identity/session';
/** A token this close to its expiry is refreshed before it is handed out. */
export const REFRESH_MARGIN_MS = 5 * 60 * 1000;

export interface RestIdentityOptions {
  endpoints: IdentityEndpoints;
  storage: KeyValueStorage;
  /** Seals the refresh token before it goes into `storage`. */
  sealer: SecretSealer;
  fetch?: typeof fetch;
  /**
   * Clock in milliseconds for expiry times and refresh delays. The wait itself still runs on
   * `setTimeout`, so moving this clock alone does not fire the refresh.
   */
  now?: () => number;
}

export interface RestIdentity extends IdentityProvider {
  /** Stops the refresh timer (tests, hot reload). */
  dispose(): void;
}

interface StoredSession {
  record: IdentityUserRecord;
  refreshToken: string;
}

/** What the key-value store holds: the profile and the sealed refresh token. */
interface KeptSession {
  record: IdentityUserRecord;
  sealedRefreshToken: string;
}

/**
 * Live state of one sign-in. Each sign-in makes a new object, and async steps compare it with
 * `current` by identity to learn whether they still speak for the signed-in user.
 */
interface Session extends StoredSession {
  user: IdentityUser;
  idToken?: string;
  /**
   * In milliseconds on the `now()` scale; 0 means no token has been fetched yet, which forces a
   * refresh on first use.
   */
  expiresAt: number;
  refreshing?: Promise<string>;
}

/**
 * Yields undefined for empty text, broken JSON or a missing uid or sealed token, so bad data reads
 * as no session. The record is rebuilt field by field: `{"uid":"u1"}` comes back with null email,
 * name and phone, and as anonymous because only an explicit `false` clears that flag.
 */
function readKeptSession(text: string | null): KeptSession | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<KeptSession>;
    const record = value.record;
    if (typeof value.sealedRefreshToken !== 'string' || !record || typeof record.uid !== 'string')
      return undefined;
    return {
      sealedRefreshToken: value.sealedRefreshToken,
      record: {
        uid: record.uid,
        email: record.email ?? null,
        displayName: record.displayName ?? null,
        phoneNumber: record.phoneNumber ?? null,
        isAnonymous: record.isAnonymous !== false,
        providerId: 'firebase',
      },
    };
  } catch {
    return undefined;
  }
}

/** Missing settings give an adapter whose calls fail with "auth/invalid-api-key". */
export function readIdentityEndpoints(settings: PlatformSettings): IdentityEndpoints {
  return {
    identityUrl: settings.SHEENIX_IDENTITY_URL ?? '',
    secureTokenUrl: settings.SHEENIX_SECURE_TOKEN_URL ?? '',
    apiKey: settings.SHEENIX_IDENTITY_API_KEY ?? '',
  };
}

export function createRestIdentity(options: RestIdentityOptions): RestIdentity {
  const client = createIdentityRestClient(options.endpoints, options.fetch);
  const now = options.now ?? (() => Date.now());
  const listeners = new Set<IdentityListener>();
  // Keyed by the credential object itself, which keeps the password out of anything that prints or
  // serialises the credential. A copy of a credential has no entry here, so `passwordOf` rejects
  // it.
  const passwords = new WeakMap<EmailCredential, string>();
  let current: Session | null = null;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  const passwordOf = (credential: EmailCredential): string => {
    const password = passwords.get(credential);
    if (password === undefined) {
      throw new AuthError(
        'auth/invalid-credential',
        'The credential was not made by this identity provider.',
      );
    }
    return password;
  };

  const notify = (): void => {
    const user = current?.user ?? null;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // disturbing it.
    for (const listener of [...listeners]) {
      try {
        listener(user);
      } catch {
        // One listener's failure must not keep the others from hearing of the change.
      }
    }
  };

  // Writes the session, or with null removes both the entry and the sealer's own state. It never
  // rejects, so callers can await it without a storage failure breaking sign-in or sign-out.
  async function persist(session: Session | null): Promise<void> {
    try {
      if (session) {
        const kept: KeptSession = {
          record: session.record,
          sealedRefreshToken: await options.sealer.seal(session.refreshToken),
        };
        await options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(kept));
      } else {
        await options.storage.removeItem(SESSION_STORAGE_KEY);
        await options.sealer.clear();
      }
    } catch {
      // The session still works for this run; it is only not kept for the next one.
    }
  }

  function scheduleRefresh(session: Session): void {
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    refreshTimer = undefined;
    if (session !== current) return;
    // With a token valid for 3600 s, the timer fires after 3,600,000 - 300,000 = 3,300,000 ms, or
    // 55 minutes. A token already inside the margin gives a delay of 0, not a negative one.
    const delay = Math.max(0, session.expiresAt - REFRESH_MARGIN_MS - now());
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined;
      // Nobody awaits this call, so the rejection is swallowed here; `refresh` has already ended
      // the session if the error code called for it.
      tokenOf(session, true).catch(() => undefined);
    }, delay);
  }

  function applyTokens(session: Session, tokens: TokenAnswer): void {
    session.idToken = tokens.idToken;
    // `expiresIn` is in seconds, hence the factor of 1000.
    session.expiresAt = now() + tokens.expiresIn * 1000;
    session.refreshToken = tokens.refreshToken;
  }

  async function endSession(session: Session): Promise<void> {
    // A late failure from a session that has since been replaced must not sign out the new one.
    if (session !== current) return;
    current = null;
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    refreshTimer = undefined;
    await persist(null);
    notify();
  }

  /** Refreshes through the session's refresh token; one request at a time per session. */
  function refresh(session: Session, announce: boolean): Promise<string> {
    // Callers arriving while a request runs share its promise, and with it the first caller's
    // `announce` setting.
    session.refreshing ??= (async () => {
      const previousRefreshToken = session.refreshToken;
      try {
        const tokens = await client.refresh(session.refreshToken);
        applyTokens(session, tokens);
        // If another session took over during the request, the caller still gets its token, but
        // nothing is stored, scheduled or announced for the old one.
        if (session === current) {
          if (tokens.refreshToken !== previousRefreshToken) await persist(session);
          scheduleRefresh(session);
          if (announce) notify();
        }
        return tokens.idToken;
      } catch (error) {
        // Other errors, such as a failed connection, leave the session in place so that a later
        // call can try again.
        if (error instanceof AuthError && SESSION_ENDING_CODES.has(error.code))
          await endSession(session);
        throw error;
      } finally {
        session.refreshing = undefined;
      }
    })();
    return session.refreshing;
  }

  function tokenOf(session: Session, forceRefresh: boolean): Promise<string> {
    // The comparison is strict: with six minutes left the held token is returned at once, with
    // exactly five it is refreshed.
    if (!forceRefresh && session.idToken && session.expiresAt - now() > REFRESH_MARGIN_MS) {
      return Promise.resolve(session.idToken);
    }
    return refresh(session, true);
  }

  function makeSession(record: IdentityUserRecord, refreshToken: string): Session {
    // The user's `getIdToken` closes over the session, so the session object has to exist first;
    // the cast covers the moment before `user` is set.
    const session = { record, refreshToken, expiresAt: 0 } as Session;
    const user: IdentityUser = {
      ...record,
      getIdToken: (forceRefresh = false) => tokenOf(session, forceRefresh),
      toJSON: () => ({ ...record }),
    };
    // Token refreshes change the session and not this object, so listeners receive the same frozen
    // user again after a refresh.
    session.user = Object.freeze(user);
    return session;
  }

  async function startSession(tokens: TokenAnswer, isAnonymous: boolean): Promise<Session> {
    const record: IdentityUserRecord = {
      uid: tokens.uid,
      email: tokens.email ?? null,
      displayName: tokens.displayName ?? null,
      phoneNumber: null,
      isAnonymous,
      providerId: 'firebase',
    };
    const session = makeSession(record, tokens.refreshToken);
    applyTokens(session, tokens);
    // `currentUser` changes here, before the write to storage; listeners hear of it only after
    // that write has settled.
    current = session;
    await persist(session);
    scheduleRefresh(session);
    notify();
    return session;
  }

  // Starts as soon as the provider is created. Sign-in, linking and sign-out await it first, so a
  // restored session cannot overwrite one they have just started. Storage, sealer and refresh
  // failures are all caught, so waiting on it does not fail for those reasons.
  const restored: Promise<void> = (async () => {
    let kept: KeptSession | undefined;
    let refreshToken: string | null = null;
    try {
      kept = readKeptSession(await options.storage.getItem(SESSION_STORAGE_KEY));
      if (kept) refreshToken = await options.sealer.open(kept.sealedRefreshToken);
    } catch {
      kept = undefined;
    }
    if (!kept || !refreshToken) return;
    const session = makeSession(kept.record, refreshToken);
    current = session;
    // A fresh token before anyone hears of the identity; without network, later calls try again.
    await refresh(session, false).catch(() => undefined);
  })();

  return {
    get currentUser() {
      return current?.user ?? null;
    },

    ready: () => restored,

    async signInAnonymously() {
      await restored;
      if (current?.record.isAnonymous) return { user: current.user };
      // The request finishes before `startSession` runs, so a failed sign-up leaves the current
      // session untouched.
      const session = await startSession(await client.signUpAnonymously(), true);
      return { user: session.user };
    },

    async signInWithEmailAndPassword(email, password) {
      await restored;
      const session = await startSession(await client.signInWithPassword(email, password), false);
      return { user: session.user };
    },

    emailCredential(email, password) {
      const credential: EmailCredential = Object.freeze({
        providerId: 'password' as const,
        email,
        toJSON: () => ({ providerId: 'password', email }),
      });
      passwords.set(credential, password);
      return credential;
    },

    async signInWithCredential(credential) {
      await restored;
      const password = passwordOf(credential);
      try {
        const session = await startSession(
          await client.signInWithPassword(credential.email, password),
          false,
        );
        return { user: session.user };
      } catch (signInError) {
        // Read after the failed request, so it reflects whoever is signed in now. Only an
        // anonymous identity may be upgraded; a customer's account gets the original error.
        const anonymous = current?.record.isAnonymous ? current : null;
        // `auth/invalid-credential` does not tell an unknown address from a wrong password, so the
        // linking attempt below decides. If it succeeds the address was free; if the address is
        // taken, the caller sees the first error.
        const noSuchAccount =
          signInError instanceof AuthError &&
          ['auth/invalid-credential', 'auth/user-not-found'].includes(signInError.code);
        if (!anonymous || !noSuchAccount) throw signInError;
        try {
          const idToken = await tokenOf(anonymous, false);
          const session = await startSession(
            await client.linkEmailPassword(idToken, credential.email, password),
            false,
          );
          return { user: session.user };
        } catch (linkError) {
          // The address has an account after all: the password was wrong.
          if (linkError instanceof AuthError && linkError.code === 'auth/email-already-in-use')
            throw signInError;
          throw linkError;
        }
      }
    },

    async linkWithCredential(credential) {
      await restored;
      const password = passwordOf(credential);
      // Despite the name, this may be a customer's account: unlike `signInWithCredential`, nothing
      // here checks `isAnonymous`.
      const anonymous = current;
      if (!anonymous)
        throw new AuthError(
          'auth/no-current-user',
          'There is no user signed in to link the credential to.',
        );
      const idToken = await tokenOf(anonymous, false);
      const session = await startSession(
        await client.linkEmailPassword(idToken, credential.email, password),
        false,
      );
      return { user: session.user };
    },

    async signOut() {
      await restored;
      if (current) await endSession(current);
    },

    async sendPasswordResetEmail(email) {
      await client.sendPasswordResetEmail(email);
    },

    onIdentityChanged(listener) {
      // Covers unsubscribing before the restore has finished, when the listener is not yet in the
      // set, and during a `notify` round that is working from its copy.
      let active = true;
      const wrapped: IdentityListener = (user) => {
        if (active) listener(user);
      };
      // Waiting for the restore means the first call carries the settled identity, not a passing
      // null, and never happens inside `onIdentityChanged` itself.
      restored.then(() => {
        if (!active) return;
        listeners.add(wrapped);
        wrapped(current?.user ?? null);
      });
      return () => {
        active = false;
        listeners.delete(wrapped);
      };
    },

    dispose() {
      if (refreshTimer !== undefined) clearTimeout(refreshTimer);
      refreshTimer = undefined;
      listeners.clear();
    },
  };
}
