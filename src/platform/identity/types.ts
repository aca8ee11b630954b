// Identity provider port: the install's anonymous identity or the customer's account, its ID
// token (refreshed before it expires) and notices when either changes. The REST client serves both
// builds; only the sealing of the refresh token differs (platformSealer.web / .native).

/** The identity's plain record, as the user slice keeps it; holds no token. */
export interface IdentityUserRecord {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerId: string;
}

export interface IdentityUser extends Readonly<IdentityUserRecord> {
  /** The current ID token; a new one when it is about to expire or when `forceRefresh` is set. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** The plain record (no token): what goes into the store. */
  toJSON(): IdentityUserRecord;
}

export interface SignInResult {
  user: IdentityUser;
}

/** An e-mail and password to sign in with; the password is never shown when it is logged. */
export interface EmailCredential {
  readonly providerId: 'password';
  readonly email: string;
}

export type IdentityListener = (user: IdentityUser | null) => void;

export interface IdentityProvider {
  /** Null before the stored session has been restored (see `ready`) and when signed out. */
  readonly currentUser: IdentityUser | null;
  /** Resolves once the session kept from the last run has been restored, or found missing. */
  ready(): Promise<void>;
  /** Keeps the current anonymous identity when there is one. */
  signInAnonymously(): Promise<SignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  emailCredential(email: string, password: string): EmailCredential;
  /**
   * Signs in with the credential. When no account has that e-mail and the current identity is
   * anonymous, the anonymous identity gets the e-mail and password instead (same uid).
   */
  signInWithCredential(credential: EmailCredential): Promise<SignInResult>;
  /** Gives the current identity (usually the anonymous one) the e-mail and password, keeping its uid. */
  linkWithCredential(credential: EmailCredential): Promise<SignInResult>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Called once with the current identity as soon as it is known, then on every sign-in,
   * sign-out and token refresh. Returns the function that stops the calls.
   */
  onIdentityChanged(listener: IdentityListener): () => void;
}
