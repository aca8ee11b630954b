// The customer's sentence for a refused sign-in or password reset. The identity provider's own
// reasons are written for developers ("The supplied auth credential is incorrect, malformed or has
// expired."), so its codes are read and said in the app's words; a lost connection is said as one.
export const WRONG_CREDENTIALS_MESSAGE =
  'The email or password you have entered is incorrect - please try again';
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';
export const MISSING_PASSWORD_MESSAGE = 'Please enter your password';
export const TOO_MANY_ATTEMPTS_MESSAGE =
  'Too many attempts to sign in - please wait a few minutes and try again';
export const ACCOUNT_DISABLED_MESSAGE = 'This account has been disabled - please contact support';
export const NO_CONNECTION_MESSAGE =
  'We could not connect - please check your internet connection and try again';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

// The provider's codes (its SDK's "auth/<code>" names for the REST codes in brackets).
const BY_CODE: Readonly<Record<string, string>> = {
  'auth/invalid-credential': WRONG_CREDENTIALS_MESSAGE, // INVALID_LOGIN_CREDENTIALS
  'auth/invalid-login-credentials': WRONG_CREDENTIALS_MESSAGE,
  'auth/wrong-password': WRONG_CREDENTIALS_MESSAGE, // INVALID_PASSWORD
  'auth/user-not-found': WRONG_CREDENTIALS_MESSAGE, // EMAIL_NOT_FOUND
  'auth/invalid-email': INVALID_EMAIL_MESSAGE, // INVALID_EMAIL
  'auth/missing-email': INVALID_EMAIL_MESSAGE, // MISSING_EMAIL
  'auth/missing-password': MISSING_PASSWORD_MESSAGE, // MISSING_PASSWORD
  'auth/too-many-requests': TOO_MANY_ATTEMPTS_MESSAGE, // TOO_MANY_ATTEMPTS_TRY_LATER
  'auth/user-disabled': ACCOUNT_DISABLED_MESSAGE, // USER_DISABLED
  'auth/network-request-failed': NO_CONNECTION_MESSAGE,
};

/** The backend client's names for a request that never got an answer (a time limit included). */
const UNANSWERED = new Set(['NETWORK_ERROR', 'TIMEOUT_ERROR', 'CONNECTION_ERROR']);

function codeOf(error: unknown): string | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  // Errors that carry their code only in the text: "[auth/<code>] <reason>".
  return typeof message === 'string' ? /^\[([^\]]+)\]/.exec(message)?.[1] : undefined;
}

/** What a failed identity operation (sign-in, credential sign-in) tells the customer. */
export function identityErrorText(error: unknown): string {
  const code = codeOf(error);
  return (code && BY_CODE[code]) || SOMETHING_WENT_WRONG;
}

/** True when a backend answer failed for want of a connection rather than being refused. */
export function isUnanswered(response: { problem?: unknown }): boolean {
  return typeof response.problem === 'string' && UNANSWERED.has(response.problem);
}
