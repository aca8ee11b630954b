// Failures reach callers as errors whose message is "[auth/<code>] <reason>", with the codes the
// provider's own SDK gives for its REST error codes.

export class AuthError extends Error {
  /**
   * Replaces the inherited name "Error", so the error's text form begins with "AuthError:".
   */
  override readonly name = 'AuthError';

  constructor(
    /** "auth/<code>" */
    readonly code: string,
    reason: string,
  ) {
    // The code goes into the message as well as the field, so a caller that has only the text can
    // still find it.
    super(`[${code}] ${reason}`);
  }
}

/**
 * Maps a server code to the part after "auth/" and to the reason used when the server sends none.
 * Several server codes may share one result: TOKEN_EXPIRED and USER_NOT_FOUND both become
 * user-token-expired, which is among SESSION_ENDING_CODES, so a deleted account counts as an ended
 * session.
 */
const BY_SERVER_CODE: Record<string, [string, string]> = {
  EMAIL_EXISTS: ['email-already-in-use', 'The email address is already in use by another account.'],
  INVALID_PASSWORD: [
    'wrong-password',
    'The password is invalid or the user does not have a password.',
  ],
  EMAIL_NOT_FOUND: [
    'user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  ],
  INVALID_LOGIN_CREDENTIALS: [
    'invalid-credential',
    'The supplied auth credential is incorrect, malformed or has expired.',
  ],
  WEAK_PASSWORD: ['weak-password', 'The password must be 6 characters long or more.'],
  INVALID_EMAIL: ['invalid-email', 'The email address is badly formatted.'],
  MISSING_EMAIL: ['missing-email', 'An email address must be provided.'],
  MISSING_PASSWORD: ['missing-password', 'A non-empty password must be provided.'],
  TOO_MANY_ATTEMPTS_TRY_LATER: [
    'too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  ],
  USER_DISABLED: ['user-disabled', 'The user account has been disabled by an administrator.'],
  OPERATION_NOT_ALLOWED: [
    'operation-not-allowed',
    'This operation is not allowed. Enable the sign-in provider first.',
  ],
  TOKEN_EXPIRED: [
    'user-token-expired',
    "The user's credential is no longer valid. The user must sign in again.",
  ],
  USER_NOT_FOUND: [
    'user-token-expired',
    "The user's credential is no longer valid. The user must sign in again.",
  ],
  INVALID_ID_TOKEN: [
    'invalid-user-token',
    "This user's credential isn't valid for this project. The user must sign in again.",
  ],
  INVALID_REFRESH_TOKEN: [
    'invalid-user-token',
    "This user's credential isn't valid for this project. The user must sign in again.",
  ],
  CREDENTIAL_TOO_OLD_LOGIN_AGAIN: [
    'requires-recent-login',
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  ],
  INVALID_OOB_CODE: [
    'invalid-action-code',
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  ],
  EXPIRED_OOB_CODE: ['expired-action-code', 'The action code has expired.'],
};

/** Codes after which the stored session can never work again. */
export const SESSION_ENDING_CODES = new Set([
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/user-disabled',
]);

/** From the REST answer's `error.message`: "CODE" or "CODE : reason". */
export function authErrorFromServer(message: string | undefined): AuthError {
  const text = message ?? '';
  // Matched by its beginning, as this message is a sentence and not a code; the table lookup below
  // would not find it.
  if (text.startsWith('API key not valid')) {
    return new AuthError(
      'auth/invalid-api-key',
      'Your API key is invalid, please check you have copied it correctly.',
    );
  }
  const separator = text.indexOf(' : ');
  const serverCode = (separator >= 0 ? text.slice(0, separator) : text).trim();
  // The 3 is the length of the separator. "WEAK_PASSWORD : Password should be at least 6
  // characters" gives the code WEAK_PASSWORD and that sentence as the detail, which then takes
  // precedence over the table's own reason.
  const detail = separator >= 0 ? text.slice(separator + 3).trim() : '';
  const known = BY_SERVER_CODE[serverCode];
  if (known) return new AuthError(`auth/${known[0]}`, detail || known[1]);
  // A code missing from the table stays visible in the reason unless the server sent a detail:
  // INTERNAL_ERROR gives "An internal error has occurred (INTERNAL_ERROR)."
  return new AuthError(
    'auth/internal-error',
    detail ||
      (serverCode
        ? `An internal error has occurred (${serverCode}).`
        : 'An internal error has occurred.'),
  );
}

/**
 * A function and not one shared error, so each failure carries its own stack trace.
 */
export const networkRequestFailed = (): AuthError =>
  new AuthError(
    'auth/network-request-failed',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  );
