// The backend refuses an ID token as soon as the identity service would, even one it has seen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { consoleHeaders } from '../../consoleSecret';
import type { Devstack } from '../../server';
import { consoleModule } from '../console';
import { type Clock, type Customer, registeredCustomer, startBackend } from './testHarness';

/**
 * Shared with the backend and moved on by each case: the first starts at 09:00:00 and revokes at
 * 09:00:01, which is where the second starts.
 */
const clock: Clock = { now: new Date('2026-03-02T09:00:00Z') };
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock, before: [consoleModule] });
});
afterAll(() => devstack.close());

/**
 * Goes to the identity service directly, not through the backend's API. The status check makes a
 * failed revocation show up here, not as a puzzling answer later.
 */
async function identityCall(path: string, body: Record<string, unknown>): Promise<void> {
  const settings = devstack.webSettings();
  const response = await fetch(
    `${settings.SHEENIX_IDENTITY_URL}/v1/${path}?key=${settings.SHEENIX_IDENTITY_API_KEY}`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  expect(response.status).toBe(200);
}

async function adminAction(action: string, input: Record<string, string>): Promise<void> {
  const response = await fetch(`${devstack.url}/admin/actions/identity-accounts/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders(devstack.url) },
    body: JSON.stringify(input),
  });
  expect(response.status).toBe(200);
}

interface RevocationCase {
  name: string;
  revoke: (customer: Customer) => Promise<void>;
}

const cases: RevocationCase[] = [
  {
    name: 'the account is disabled',
    revoke: (customer) => adminAction('disable', { uid: customer.uid }),
  },
  {
    name: 'the password is changed',
    // Signs with the same token the backend must refuse afterwards, so it has to be still valid at
    // this point.
    revoke: (customer) =>
      identityCall('accounts:update', { idToken: customer.token, password: 'new-horse-battery' }),
  },
];

describe('bearer tokens the backend has already verified', () => {
  it.each(cases)('are refused on the next request when $name', async ({ revoke }) => {
    // A new account for each case, so a disabled one cannot affect the next.
    const customer = await registeredCustomer(devstack);
    // Leaves the token remembered for up to 30 seconds; one second later the backend skips the
    // signature check and must refuse through `isSessionCurrent`.
    expect((await customer.api('GET', '/api/auth/current-user')).status).toBe(200);

    // Revocation counts from the next second, as at the identity service.
    clock.now = new Date(clock.now.getTime() + 1000);
    await revoke(customer);

    const after = await customer.api('GET', '/api/auth/current-user');
    expect(after.status).toBe(401);
    // A missing token also gives 401, but with "Please sign in to continue"; the message tells the
    // two apart.
    expect(after.body.failure?.message).toBe('Your session has expired. Please sign in again');
  });
});
