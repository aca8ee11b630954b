// The packages answer comes from a copy of the catalogue; a reset from the console must replace it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { consoleHeaders } from '../../consoleSecret';
import type { Devstack } from '../../server';
import { consoleModule } from '../console';
import { type Customer, registeredCustomer, startBackend } from './testHarness';

const clapham = { latitude: 51.45706889320391, longitude: -0.1467302358256487 };
let devstack: Devstack;
let customer: Customer;

beforeAll(async () => {
  devstack = await startBackend({ before: [consoleModule] });
  customer = await registeredCustomer(devstack);
});
afterAll(() => devstack.close());

const titles = async (): Promise<string[]> =>
  (
    (await customer.api('POST', '/api/booking/packages', clapham)).data.packages as Array<{
      title: string;
    }>
  ).map((pkg) => pkg.title);

const resetFromConsole = async (): Promise<void> => {
  const response = await fetch(`${devstack.url}/admin/actions/data/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders(devstack.url) },
    body: '{}',
  });
  expect(response.status).toBe(200);
};

describe('catalogue copy', () => {
  it('answers what the reset wrote, not a copy from before it', async () => {
    const seeded = await titles();
    await resetFromConsole();
    // Rows edited behind the backend's back are read only when no copy is held.
    devstack.ctx.db.prepare("UPDATE backend_packages SET title = 'Stale ' || title").run();
    expect(await titles()).toEqual(seeded.map((title) => `Stale ${title}`));
    await resetFromConsole();
    expect(await titles()).toEqual(seeded);
  });
});
