// ID tokens are refused by their dates as the identity provider's SDKs refuse them: one issued in
// the second the password changed (before the change), and one issued ahead of the clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { IDENTITY_PROJECT_ID } from '../identity';
import { createTokenSigner } from '../identity/tokens';
import {
  apiClient,
  type Clock,
  identityCall,
  registeredCustomer,
  startBackend,
} from './testHarness';

const clock: Clock = { now: new Date('2026-03-02T09:00:00.250Z') };
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

const currentUser = (token: string) => apiClient(devstack, token)('GET', '/api/auth/current-user');

describe('token dates', () => {
  it('a token of the second the password changed, issued before the change, is refused', async () => {
    const customer = await registeredCustomer(devstack);
    // The clock stands still: the change falls in the same second as the token.
    const changed = await identityCall(devstack, 'accounts:update', {
      idToken: customer.token,
      password: 'new-horse-battery',
      returnSecureToken: true,
    });
    expect(changed.status).toBe(200);
    expect((await currentUser(customer.token)).status).toBe(401);
    expect(
      (await identityCall(devstack, 'accounts:lookup', { idToken: customer.token })).status,
    ).toBe(400);
    // The token the change handed back, in the same second, is the one that stands.
    expect((await currentUser(String(changed.body.idToken))).status).toBe(200);
  });

  it.each([
    { name: 'a minute ahead, within the allowed skew', aheadMs: 60_000, accepted: true },
    { name: 'ten minutes ahead', aheadMs: 600_000, accepted: false },
  ])('a correctly signed token issued $name', async ({ aheadMs, accepted }) => {
    const customer = await registeredCustomer(devstack);
    const signer = createTokenSigner(devstack.ctx.secrets, IDENTITY_PROJECT_ID);
    const ahead = new Date(clock.now.getTime() + aheadMs);
    const token = await signer.sign(
      {
        uid: customer.uid,
        email: customer.email,
        isAnonymous: false,
        authTime: Math.floor(ahead.getTime() / 1000),
      },
      ahead,
    );
    expect((await currentUser(token)).status).toBe(accepted ? 200 : 401);
    expect((await identityCall(devstack, 'accounts:lookup', { idToken: token })).status).toBe(
      accepted ? 200 : 400,
    );
  });
});
