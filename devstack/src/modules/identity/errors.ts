// Errors in the identity provider's own answer format: { error: { code, message, errors, status } }.
// Clients read `error.message`: a code, optionally followed by " : " and a readable reason.

export class IdentityError extends Error {
  /**
   * An empty `detail` counts as none, so the message is then the bare code. `serverCode` stays
   * readable on its own, which lets in-process callers drop the readable reason.
   */
  constructor(
    readonly serverCode: string,
    readonly httpStatus = 400,
    readonly detail?: string,
  ) {
    super(detail ? `${serverCode} : ${detail}` : serverCode);
  }
}

/**
 * Statuses other than 400 and 403 fall through to 'INTERNAL'. A weak password gives code 400,
 * status 'INVALID_ARGUMENT' and the same full message in both places.
 */
export function identityErrorBody(error: IdentityError): Record<string, unknown> {
  const status =
    error.httpStatus === 400
      ? 'INVALID_ARGUMENT'
      : error.httpStatus === 403
        ? 'PERMISSION_DENIED'
        : 'INTERNAL';
  return {
    error: {
      code: error.httpStatus,
      message: error.message,
      errors: [
        {
          message: error.message,
          domain: 'global',
          reason: error.httpStatus === 400 ? 'invalid' : 'backendError',
        },
      ],
      status,
    },
  };
}

export const weakPassword = (): IdentityError =>
  new IdentityError('WEAK_PASSWORD', 400, 'Password should be at least 6 characters');
/**
 * Here the whole sentence is the code, with no `detail`, so no " : " appears in the message that
 * clients compare.
 */
export const invalidApiKey = (): IdentityError =>
  new IdentityError('API key not valid. Please pass a valid API key.', 400);
export const tooManyAttempts = (): IdentityError =>
  new IdentityError(
    'TOO_MANY_ATTEMPTS_TRY_LATER',
    400,
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
  );
