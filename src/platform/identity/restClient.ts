// Calls to the identity provider's REST endpoints; every failure becomes an AuthError.
import { AuthError, authErrorFromServer, networkRequestFailed } from './errors';

export interface IdentityEndpoints {
  /** …/identitytoolkit.googleapis.com */
  identityUrl: string;
  /** …/securetoken.googleapis.com */
  secureTokenUrl: string;
  apiKey: string;
}

/**
 * What sign-up, sign-in and refresh have in common. A refresh fills in neither email nor
 * displayName, so a caller that needs them has to keep the earlier ones.
 */
export interface TokenAnswer {
  idToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
  uid: string;
  email?: string;
  displayName?: string;
}

/**
 * One entry of the lookup answer, passed on as the server sent it, without the conversions that
 * toTokens makes.
 */
export interface AccountInfo {
  localId: string;
  email?: string;
  displayName?: string;
  phoneNumber?: string;
  providerUserInfo?: Array<{ providerId: string }>;
}

const TIME_LIMIT_MS = 20_000;

export function createIdentityRestClient(
  endpoints: IdentityEndpoints,
  send: typeof fetch = (input, init) => fetch(input, init),
) {
  // Lets the settings give an address with or without closing slashes; the paths below bring their
  // own.
  const trim = (url: string): string => url.replace(/\/+$/, '');
  const keyQuery = `key=${encodeURIComponent(endpoints.apiKey)}`;

  async function post(
    url: string,
    body: string,
    contentType: string,
  ): Promise<Record<string, unknown>> {
    // A build without identity settings fails here before anything is sent, with the same code as
    // a key the server rejects. Both addresses are required, even for a call that uses one of
    // them.
    if (!endpoints.identityUrl || !endpoints.secureTokenUrl || !endpoints.apiKey) {
      throw new AuthError(
        'auth/invalid-api-key',
        'The identity service is not configured for this build.',
      );
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
    let response: Response;
    try {
      response = await send(url, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
        signal: controller.signal,
      });
    } catch {
      // Whatever send threw, including the abort at the time limit, is reported as a network
      // failure.
      throw networkRequestFailed();
    } finally {
      // Runs on success and failure alike, or a finished request would leave its timer pending.
      clearTimeout(timer);
    }
    let answer: Record<string, unknown>;
    try {
      answer = (await response.json()) as Record<string, unknown>;
    } catch {
      // A body that is not JSON is judged by its status: a success becomes auth/internal-error,
      // while an error status, say with a proxy's HTML page, counts as a network failure.
      throw response.ok ? authErrorFromServer('INTERNAL_ERROR') : networkRequestFailed();
    }
    if (!response.ok) {
      const error = answer.error as { message?: string } | undefined;
      throw authErrorFromServer(error?.message);
    }
    return answer;
  }

  const accounts = (action: string, body: Record<string, unknown>) =>
    post(
      `${trim(endpoints.identityUrl)}/v1/accounts:${action}?${keyQuery}`,
      JSON.stringify(body),
      'application/json',
    );

  // Converts the untyped answer: an expiresIn of "3600" becomes the number 3600, and a missing one
  // counts as an hour. Absent e-mail addresses and names are left out of the object instead of
  // being set to undefined.
  const toTokens = (answer: Record<string, unknown>): TokenAnswer => ({
    idToken: String(answer.idToken),
    refreshToken: String(answer.refreshToken),
    expiresIn: Number(answer.expiresIn ?? 3600),
    uid: String(answer.localId),
    ...(typeof answer.email === 'string' ? { email: answer.email } : {}),
    ...(typeof answer.displayName === 'string' && answer.displayName
      ? { displayName: answer.displayName }
      : {}),
  });

  return {
    signUpAnonymously: async () => toTokens(await accounts('signUp', { returnSecureToken: true })),
    signInWithPassword: async (email: string, password: string) =>
      toTokens(await accounts('signInWithPassword', { email, password, returnSecureToken: true })),
    // The same action as the anonymous sign-up; the idToken sent along makes the server add the
    // address and password to that existing account.
    linkEmailPassword: async (idToken: string, email: string, password: string) =>
      toTokens(await accounts('signUp', { idToken, email, password, returnSecureToken: true })),
    lookup: async (idToken: string): Promise<AccountInfo> => {
      const answer = await accounts('lookup', { idToken });
      const users = answer.users as AccountInfo[] | undefined;
      // No entry means the account is gone. It is reported as user-token-expired, one of the codes
      // that end a session.
      if (!users?.[0]) throw authErrorFromServer('USER_NOT_FOUND');
      return users[0];
    },
    sendPasswordResetEmail: async (email: string) => {
      await accounts('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    },
    // The token endpoint takes a form instead of JSON and names its fields differently (id_token,
    // user_id), so toTokens cannot be used here.
    refresh: async (refreshToken: string): Promise<TokenAnswer> => {
      const answer = await post(
        `${trim(endpoints.secureTokenUrl)}/v1/token?${keyQuery}`,
        new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: refreshToken,
        }).toString(),
        'application/x-www-form-urlencoded',
      );
      return {
        idToken: String(answer.id_token),
        refreshToken: String(answer.refresh_token),
        expiresIn: Number(answer.expires_in ?? 3600),
        uid: String(answer.user_id),
      };
    },
  };
}

export type IdentityRestClient = ReturnType<typeof createIdentityRestClient>;
