// For tests of other modules: a signed-in user of a running devstack, made through the identity
// service's own REST protocol, as the app would make it.
import { randomBytes } from 'node:crypto';

import type { Devstack } from '../../server';

export interface TestUser {
  uid: string;
  idToken: string;
  refreshToken: string;
  email?: string;
  password?: string;
}

type DevstackLike = Pick<Devstack, 'webSettings'>;

async function call(
  devstack: DevstackLike,
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const settings = devstack.webSettings();
  const response = await fetch(
    `${settings.SHEENIX_IDENTITY_URL}/v1/${path}?key=${encodeURIComponent(settings.SHEENIX_IDENTITY_API_KEY)}`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`identity ${path} failed: ${JSON.stringify(answer.error)}`);
  return answer;
}

function toUser(answer: Record<string, unknown>, password?: string): TestUser {
  return {
    uid: String(answer.localId),
    idToken: String(answer.idToken),
    refreshToken: String(answer.refreshToken),
    ...(typeof answer.email === 'string' ? { email: answer.email, password } : {}),
  };
}

export async function createAnonymousTestUser(devstack: DevstackLike): Promise<TestUser> {
  return toUser(await call(devstack, 'accounts:signUp', { returnSecureToken: true }));
}

/** A new e-mail account (a unique address unless one is given). */
export async function createEmailTestUser(
  devstack: DevstackLike,
  options: { email?: string; password?: string; displayName?: string } = {},
): Promise<TestUser> {
  const email = options.email ?? `customer-${randomBytes(6).toString('hex')}@example.com`;
  const password = options.password ?? `pw-${randomBytes(8).toString('hex')}`;
  const answer = await call(devstack, 'accounts:signUp', {
    email,
    password,
    ...(options.displayName ? { displayName: options.displayName } : {}),
    returnSecureToken: true,
  });
  return toUser(answer, password);
}

/** Gives an anonymous user an e-mail and password, keeping its uid. */
export async function linkEmailToTestUser(
  devstack: DevstackLike,
  user: TestUser,
  credentials: { email: string; password: string },
): Promise<TestUser> {
  const answer = await call(devstack, 'accounts:signUp', {
    idToken: user.idToken,
    ...credentials,
    returnSecureToken: true,
  });
  return toUser(answer, credentials.password);
}
