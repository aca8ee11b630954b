// @vitest-environment node
// Latency of the first page of "/api/bookings" for a customer with 10 000 bookings against one with
// 10, in the same run (indexes, no full scans), every answer worked out afresh (no kept answers).
// Fails when the ratio reaches 2.
import { it } from 'vitest';

import {
  insertSampleBookings,
  registeredCustomer,
  startBackend,
} from '../devstack/src/modules/backend/testHarness';

/**
 * An even number, so each of the two filters is sent 150 times per round.
 */
const requestsPerRound = 300;
const goal = 2;
const rounds = 7;
/**
 * Sorts a copy, because `sort` works in place. With seven rounds the index is 3, the fourth
 * smallest, so one slow round can't move the result far.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('the bookings list does not slow down with the number of bookings', async () => {
  const devstack = await startBackend({ keepAnswers: false });
  const few = await registeredCustomer(devstack);
  const many = await registeredCustomer(devstack);
  insertSampleBookings(devstack, few.uid, 10);
  insertSampleBookings(devstack, many.uid, 10_000);

  const filters = [
    {
      statuses: ['Created', 'Accepted', 'AgentRejected', 'Travelling', 'Arrived'],
      sorting: { path: 'DateTime', order: 'Asc' },
    },
    { statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'], sorting: null },
  ];
  // Sends requests one after another, alternating the two filters, and returns the mean time. Both
  // kinds of list therefore weigh equally in each sample.
  const perRequestMs = async (token: string): Promise<number> => {
    const started = performance.now();
    for (let n = 0; n < requestsPerRound; n += 1) {
      const response = await fetch(`${devstack.url}/api/bookings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ ...filters[n % 2], paging: { index: 0, itemsCount: 10 } }),
      });
      // Reading the body is part of the timing, and the next request waits for it.
      await response.arrayBuffer();
    }
    return (performance.now() - started) / requestsPerRound;
  };

  // These two results are thrown away: they warm up the server and client for both customers
  // before timing starts.
  await perRequestMs(few.token);
  await perRequestMs(many.token);
  const fewTimes: number[] = [];
  const manyTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // The customer who goes first changes each round, so drift during the run doesn't favour one
    // side.
    if (round % 2 === 0) {
      fewTimes.push(await perRequestMs(few.token));
      manyTimes.push(await perRequestMs(many.token));
    } else {
      manyTimes.push(await perRequestMs(many.token));
      fewTimes.push(await perRequestMs(few.token));
    }
  }
  // Closed before the verdict, so a missed goal doesn't leave the server running.
  await devstack.close();
  const fewMs = median(fewTimes);
  const manyMs = median(manyTimes);
  console.log(
    [
      `10 bookings:      ${fewMs.toFixed(3)} ms per first page`,
      `10 000 bookings:  ${manyMs.toFixed(3)} ms per first page`,
      `ratio ${(manyMs / fewMs).toFixed(2)} (goal < ${goal})`,
    ].join('\n'),
  );
  // The goal itself is a miss: 3 ms against 1.5 ms gives exactly 2 and fails.
  if (manyMs / fewMs >= goal)
    throw new Error(`ratio ${(manyMs / fewMs).toFixed(2)} not under ${goal}`);
});
