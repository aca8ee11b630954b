// @vitest-environment node
// Requests per second of two busy backend endpoints against a bare Fastify route answering a
// constant in the same process and run (the floor). Same client, same concurrency, alternating rounds.
import Fastify from 'fastify';
import { it } from 'vitest';
import {
  insertSampleBookings,
  registeredCustomer,
  startBackend,
} from '../devstack/src/modules/backend/testHarness';

const concurrency = 8;
const roundMs = 1500;
const rounds = 5;

async function requestsPerSecond(send: () => Promise<Response>): Promise<number> {
  let done = 0;
  const until = performance.now() + roundMs;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const response = await send();
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        done += 1;
      }
    }),
  );
  return done / (roundMs / 1000);
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('backend endpoints keep up with a bare route', async () => {
  const floor = Fastify();
  floor.post('/constant', async () => ({ isSuccess: true, data: { constant: 1 }, failure: null }));
  await floor.listen({ host: '127.0.0.1', port: 0 });
  const floorAddress = floor.server.address();
  const floorUrl = `http://127.0.0.1:${typeof floorAddress === 'object' && floorAddress ? floorAddress.port : 0}/constant`;

  const devstack = await startBackend();
  const customer = await registeredCustomer(devstack);
  insertSampleBookings(devstack, customer.uid, 10);
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` };
  const packagesBody = JSON.stringify({
    latitude: 51.45706889320391,
    longitude: -0.1467302358256487,
    address: '1 The Pavement',
    size: 'medium',
  });
  const bookingsBody = JSON.stringify({
    statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'],
    sorting: null,
    paging: { index: 0, itemsCount: 10 },
  });

  const runs = {
    floor: () => fetch(floorUrl, { method: 'POST', headers, body: '{}' }),
    packages: () =>
      fetch(`${devstack.url}/api/booking/packages`, {
        method: 'POST',
        headers,
        body: packagesBody,
      }),
    bookings: () =>
      fetch(`${devstack.url}/api/bookings`, { method: 'POST', headers, body: bookingsBody }),
  };
  const results: Record<keyof typeof runs, number[]> = { floor: [], packages: [], bookings: [] };
  for (const run of Object.values(runs)) await requestsPerSecond(run);
  for (let round = 0; round < rounds; round += 1) {
    const order = (Object.keys(runs) as Array<keyof typeof runs>).sort(() =>
      round % 2 === 0 ? 1 : -1,
    );
    for (const name of order) results[name].push(await requestsPerSecond(runs[name]));
  }
  await devstack.close();
  await floor.close();

  const floorRps = median(results.floor);
  const packagesRps = median(results.packages);
  const bookingsRps = median(results.bookings);
  console.log(
    [
      `floor (bare route):            ${floorRps.toFixed(0)} req/s`,
      `/api/booking/packages:         ${packagesRps.toFixed(0)} req/s  ratio ${(packagesRps / floorRps).toFixed(2)} (goal >= 0.3)`,
      `/api/bookings (10 of 10):      ${bookingsRps.toFixed(0)} req/s  ratio ${(bookingsRps / floorRps).toFixed(2)} (goal >= 0.3)`,
    ].join('\n'),
  );
});
