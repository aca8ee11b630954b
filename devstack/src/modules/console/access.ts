// Who may use the console: whoever holds the install's secret. Scripts send it as a header; a
// browser opens the console once with it in the address and keeps a cookie made from it. Every
// other page on 127.0.0.1 counts as the same site, so the browser would send that cookie for
// them too: an action sent with the cookie also needs the CSRF token the page's forms carry.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { CONSOLE_SECRET_HEADER } from '../../consoleSecret';

export const CSRF_FIELD = '_csrf';
export const CSRF_HEADER = 'x-csrf-token';

export type Credential = 'header' | 'cookie';

const digest = (value: string): Buffer => createHash('sha256').update(value).digest();
const same = (given: string | undefined, expected: string): boolean =>
  given !== undefined && timingSafeEqual(digest(given), digest(expected));

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of String(request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? undefined : value;

export function createConsoleAccess(secret: string, port: () => string) {
  const derived = (purpose: string): string =>
    createHmac('sha256', secret).update(purpose).digest('base64url');
  // Not the secret itself: cookies go to every port of the host, so other local servers see it.
  const cookieValue = derived('console-cookie');
  const csrfToken = derived('console-csrf');
  // One per port: two devstacks on one machine must not replace each other's cookie.
  const cookieName = (): string => `devstack-console-${port()}`;

  return {
    csrfToken,
    opensWith: (value: string | undefined): boolean => same(value, secret),
    setCookie: (): string => `${cookieName()}=${cookieValue}; Path=/; HttpOnly; SameSite=Strict`,
    credentialOf(request: FastifyRequest): Credential | undefined {
      if (same(single(request.headers[CONSOLE_SECRET_HEADER]), secret)) return 'header';
      if (same(cookieOf(request, cookieName()), cookieValue)) return 'cookie';
      return undefined;
    },
    csrfMatches(request: FastifyRequest, body: unknown): boolean {
      const field =
        body !== null && typeof body === 'object'
          ? (body as Record<string, unknown>)[CSRF_FIELD]
          : undefined;
      const given =
        single(request.headers[CSRF_HEADER]) ?? (typeof field === 'string' ? field : undefined);
      return same(given, csrfToken);
    },
  };
}

export type ConsoleAccess = ReturnType<typeof createConsoleAccess>;
