// The realtime database over its REST protocol: "<base>/<path>.json?auth=<ID token>".
import type { PlatformSettings } from '../settings';
import { DatabaseError, type IdTokenSource, type RealtimeDatabase } from './types';

const TIME_LIMIT_MS = 20_000;
/**
 * Tested on single segments after the path is split.
 */
const FORBIDDEN_KEY = /[.$#[\]]/;

export interface RestDatabaseOptions {
  baseUrl: string;
  idToken: IdTokenSource;
  timeLimitMs?: number;
  fetch?: typeof fetch;
}

/**
 * Empty segments are dropped, so "/users//u1/" gives "users" and "u1". One forbidden character
 * rejects the whole path.
 */
function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  const bad = segments.find((segment) => FORBIDDEN_KEY.test(segment));
  if (bad !== undefined) {
    throw new DatabaseError(
      'invalid-argument',
      `Invalid database path "${path}": keys cannot contain ".", "$", "#", "[" or "]".`,
    );
  }
  return segments;
}

/**
 * Reads the body, which can be done once per response, so call it a single time for a given one. A
 * body that is not JSON, or has no text under `error`, falls back to the status, such as "HTTP
 * 502".
 */
async function errorText(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: unknown };
    return typeof body.error === 'string' ? body.error : `HTTP ${response.status}`;
  } catch {
    return `HTTP ${response.status}`;
  }
}

export function createRestDatabase(options: RestDatabaseOptions): RealtimeDatabase {
  // Trailing slashes go because the URL is joined with its own slash.
  const base = options.baseUrl.replace(/\/+$/, '');
  const timeLimit = options.timeLimitMs ?? TIME_LIMIT_MS;
  // The wrapper looks up the global fetch at call time, so a later replacement of it is picked up.
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  // Makes a single attempt. An HTTP error status is returned as a response for `request` to judge;
  // a missing token, a bad path or a failed send throws.
  async function once(
    method: 'GET' | 'PUT',
    path: string,
    body: string | undefined,
    forceRefresh: boolean,
  ) {
    const token = await options.idToken(forceRefresh);
    if (!token)
      throw new DatabaseError(
        'unauthenticated',
        `Cannot reach /${path}: there is no signed-in identity.`,
      );
    // Built outside the try block, so a bad path keeps its "invalid-argument" code instead of
    // being turned into "unavailable". Segments are encoded one by one to keep the slashes between
    // them.
    const url = `${base}/${pathSegments(path).map(encodeURIComponent).join('/')}.json?auth=${encodeURIComponent(token)}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimit);
    try {
      return await send(url, {
        method,
        signal: controller.signal,
        ...(body === undefined ? {} : { body, headers: { 'content-type': 'application/json' } }),
      });
    } catch {
      // The abort flag is what separates a time-out from a lost connection, as both reach this
      // point as a rejected send.
      throw new DatabaseError(
        'unavailable',
        controller.signal.aborted
          ? `The database did not answer within ${timeLimit / 1000} s.`
          : 'The database cannot be reached: the network connection may be lost.',
      );
    } finally {
      clearTimeout(timer);
    }
  }

  // Turns statuses into DatabaseErrors, with at most two attempts, each with its own token and
  // time limit.
  async function request(method: 'GET' | 'PUT', path: string, body?: string): Promise<Response> {
    let response = await once(method, path, body, false);
    if (response.status === 401) {
      const reason = await errorText(response);
      // This exact text means that the rules refused the identity, which a fresh token would not
      // change, so there is no retry.
      if (reason === 'Permission denied') {
        throw new DatabaseError('permission-denied', `Permission denied at /${path}.`);
      }
      // An expired or unreadable token: one more try with a fresh one.
      response = await once(method, path, body, true);
      if (response.status === 401) {
        throw new DatabaseError(
          'permission-denied',
          `The database refused the identity at /${path}: ${await errorText(response)}.`,
        );
      }
    }
    if (response.status === 400)
      throw new DatabaseError(
        'invalid-argument',
        `The database refused /${path}: ${await errorText(response)}.`,
      );
    // Comes after the 401 and 400 checks; what is left, such as a 503, counts as "unavailable".
    if (!response.ok)
      throw new DatabaseError(
        'unavailable',
        `The database failed at /${path}: ${await errorText(response)}.`,
      );
    return response;
  }

  return {
    async read(path) {
      const response = await request('GET', path);
      try {
        return (await response.json()) as unknown;
      } catch {
        throw new DatabaseError(
          'unavailable',
          `The database sent an unreadable answer for /${path}.`,
        );
      }
    },
    async set(path, value) {
      let body: string;
      try {
        // JSON.stringify gives undefined for undefined, which would send a PUT without a body, so
        // undefined is written as null and removes the value. A circular value throws and becomes
        // "invalid-argument".
        body = JSON.stringify(value ?? null);
      } catch {
        throw new DatabaseError(
          'invalid-argument',
          `The value for /${path} cannot be written as JSON.`,
        );
      }
      await request('PUT', path, body);
    },
  };
}

export function createRealtimeDatabase(
  settings: PlatformSettings,
  idToken: IdTokenSource,
): RealtimeDatabase {
  const baseUrl = settings.SHEENIX_DATABASE_URL;
  // An unset or empty URL still yields a usable object; its methods are async, so the failure
  // arrives as a rejection when they are called.
  if (!baseUrl) {
    const missing = async (): Promise<never> => {
      throw new DatabaseError(
        'unavailable',
        'The realtime database is not configured (SHEENIX_DATABASE_URL).',
      );
    };
    return { read: missing, set: missing };
  }
  return createRestDatabase({ baseUrl, idToken });
}
