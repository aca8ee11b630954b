// An identity provider in memory for worker tests: accounts by e-mail, anonymous identities,
// ID tokens that change on refresh, and the identity-change notices the app follows.
import type {
  EmailCredential,
  IdentityListener,
  IdentityProvider,
  IdentityUser,
  IdentityUserRecord,
} from '../platform/identity/types';

export interface FakeIdentity extends IdentityProvider {
  /** Accounts by e-mail with their password. */
  accounts: Map<string, { password: string; record: IdentityUserRecord }>;
  /** Every operation in order. */
  calls: string[];
  /** A new ID token for the current identity, announced as a change. */
  refreshToken(): void;
  listenerCount(): number;
  /**
   * Makes one call fail. The name must be the one the method passes to `check`, so a failure for
   * linkWithCredential is set under 'signInWithCredential'. Setting a second failure for the same
   * operation replaces the first.
   */
  failNext(operation: string, error: Error): void;
}

export function createFakeIdentity(): FakeIdentity {
  const accounts: FakeIdentity['accounts'] = new Map();
  const listeners = new Set<IdentityListener>();
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  let current: IdentityUser | null = null;
  let counter = 0;
  // Shared by all identities and kept across sign-out, so the number in a token counts refreshes
  // of this fake, not of one user.
  let tokenVersion = 0;

  // Logs the operation before throwing, so a failed attempt appears in `calls` too. The failure is
  // removed first, which lets a retry succeed.
  const check = (operation: string) => {
    calls.push(operation);
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
  };
  const makeUser = (record: IdentityUserRecord): IdentityUser => ({
    ...record,
    getIdToken: async () => {
      check('getIdToken');
      // Reads the version at call time, so a user object obtained before a refresh still gives the
      // new token: token-anon-1-0 becomes token-anon-1-1 after one refreshToken().
      return `token-${record.uid}-${tokenVersion}`;
    },
    toJSON: () => ({ ...record }),
  });
  const announce = () => {
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is told in it.
    for (const listener of [...listeners]) listener(current);
  };
  const become = (record: IdentityUserRecord) => {
    current = makeUser(record);
    // Queued before the sign-in promise settles, so listeners hear of the change before the
    // caller's await continues. They get whatever `current` is when the microtask runs, not when
    // it was queued.
    queueMicrotask(announce);
    return { user: current };
  };

  return {
    accounts,
    calls,
    // A getter, because a plain property would keep the null it was created with.
    get currentUser() {
      return current;
    },
    ready: async () => undefined,
    async signInAnonymously() {
      check('signInAnonymously');
      // An anonymous identity is reused without an announcement. After a sign-out, or from a
      // registered account, a new uid follows: anon-1, then anon-2.
      if (current?.isAnonymous) return { user: current };
      counter += 1;
      return become({
        uid: `anon-${counter}`,
        email: null,
        displayName: null,
        phoneNumber: null,
        isAnonymous: true,
        providerId: 'firebase',
      });
    },
    async signInWithEmailAndPassword(email, password) {
      check('signInWithEmailAndPassword');
      const account = accounts.get(email);
      if (!account)
        throw new Error(
          '[auth/user-not-found] There is no user record corresponding to this identifier.',
        );
      if (account.password !== password)
        throw new Error('[auth/wrong-password] The password is invalid.');
      return become(account.record);
    },
    emailCredential(email, password) {
      return { providerId: 'password', email, password } as EmailCredential;
    },
    async signInWithCredential(credential) {
      check('signInWithCredential');
      const { email, password } = credential as EmailCredential & { password: string };
      const account = accounts.get(email);
      if (account && account.password === password) return become(account.record);
      if (account) throw new Error('[auth/wrong-password] The password is invalid.');
      if (!current) throw new Error('[auth/internal-error] No identity');
      // An e-mail with no account turns the current identity into one and keeps its uid, so anon-1
      // stays anon-1 but is no longer anonymous. The copy from toJSON leaves out the user's
      // methods.
      const record = { ...current.toJSON(), email, isAnonymous: false };
      accounts.set(email, { password, record });
      return become(record);
    },
    async linkWithCredential(credential) {
      // Goes through `this`, so it must be called on the fake and not as a detached function.
      return this.signInWithCredential(credential);
    },
    async signOut() {
      check('signOut');
      current = null;
      queueMicrotask(announce);
    },
    async sendPasswordResetEmail() {
      check('sendPasswordResetEmail');
    },
    onIdentityChanged(listener) {
      listeners.add(listener);
      queueMicrotask(() => {
        // The first notice comes after subscribing has returned; the check drops it for a listener
        // that unsubscribed in the meantime.
        if (listeners.has(listener)) listener(current);
      });
      return () => listeners.delete(listener);
    },
    refreshToken() {
      tokenVersion += 1;
      // Announces synchronously, unlike sign-in and sign-out, so listeners have run by the time
      // refreshToken() returns. The user object stays the same; only its next token differs.
      announce();
    },
    listenerCount: () => listeners.size,
    failNext(operation, error) {
      failures.set(operation, error);
    },
  };
}
