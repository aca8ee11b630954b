// Keeps the refresh token out of the key-value store in the clear: what is stored there is
// either sealed with a key that cannot be read back (web) or a reference to the phone's keychain.
export interface SecretSealer {
  /** What may be kept in the ordinary key-value store in place of `secret`. */
  seal(secret: string): Promise<string>;
  /** The secret again, or null when it cannot be recovered (key gone, data altered). */
  open(sealed: string): Promise<string | null>;
  /** Forgets what was sealed (sign-out). */
  clear(): Promise<void>;
}
