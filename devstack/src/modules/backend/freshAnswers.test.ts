// With no kept answers, a bookings page and a technician schedule still reuse the JSON they wrote
// for values that did not change: every stored value they are made from (a booking's row, its
// technician, its extras, the technician's other bookings, the clock) shows at once when it does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { replaceExtras } from './bookingStore';
import {
  type Clock,
  type Customer,
  freeStarts,
  insertSampleBookings,
  registeredCustomer,
  seeded,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London.
const start = new Date('2026-06-01T07:00:00Z');
/**
 * One mutable object is shared with the backend: a test sets clock.now and the next request is
 * answered at that time. Replacing the object would cut the link.
 */
const clock: Clock = { now: start };
const { marcus, express, claphamId } = seeded;
let devstack: Devstack;
let customer: Customer;

beforeAll(async () => {
  devstack = await startBackend({ clock, keepAnswers: false });
  customer = await registeredCustomer(devstack);
  // Three bookings let one be changed while two stay as they were for comparison.
  insertSampleBookings(devstack, customer.uid, 3);
});
afterAll(() => devstack.close());

/**
 * Writes straight to the database, past the API, so no route takes part in the change. A page can
 * show it only by reading the rows again.
 */
const run = (text: string, ...values: unknown[]) => devstack.ctx.db.prepare(text).run(...values);

interface Item {
  publicId: string;
  status: string;
  agent: { nickname: string | null; rating: number | null };
  location: { address: string };
  extras: Array<{ name: string }>;
}

const page = async (): Promise<Item[]> =>
  (
    (
      await customer.api('POST', '/api/bookings', {
        statuses: null,
        sorting: null,
        paging: { index: 0, itemsCount: 10 },
      })
    ).data as { items: Item[] }
  ).items;

/**
 * The cases share one database and nothing is put back, so a change made by one case is still
 * there for the next. Each case therefore has to aim for a value that no earlier one has set.
 */
const pageCases: Array<{
  name: string;
  change: (bookingId: string) => void;
  shown: (item: Item) => unknown;
  expected: unknown;
}> = [
  {
    name: 'its status',
    change: (id) => run(`UPDATE backend_bookings SET status = 'Arrived' WHERE public_id = ?`, id),
    shown: (item) => item.status,
    expected: 'Arrived',
  },
  {
    name: 'its address',
    change: (id) =>
      run(`UPDATE backend_bookings SET address = '2 Elm Row' WHERE public_id = ?`, id),
    shown: (item) => item.location.address,
    expected: '2 Elm Row',
  },
  {
    name: 'its technician renamed',
    // The id is not needed: the technician's row is shared, so this shows on each booking of
    // theirs. That is why the test body takes the expected agent of the untouched bookings from
    // after[0].
    change: () => run(`UPDATE backend_agents SET name = 'Marcus R.' WHERE public_id = ?`, marcus),
    shown: (item) => item.agent.nickname,
    expected: 'Marcus R.',
  },
  {
    name: 'its technician rated',
    // The rating is worked out from the sum and the count: 9 / 2 gives the expected 4.5.
    change: () =>
      run(`UPDATE backend_agents SET rating_sum = 9, rating_count = 2 WHERE public_id = ?`, marcus),
    shown: (item) => item.agent.rating,
    expected: 4.5,
  },
  {
    name: 'its extras',
    change: (id) =>
      replaceExtras(devstack.ctx.db, id, [
        {
          booking_id: id,
          extra_id: 'extra-wax',
          name: 'Hand wax',
          description: 'A coat of wax',
          price_pence: 500,
          duration_minutes: 15,
          sort_order: 1,
        },
      ]),
    shown: (item) => item.extras.map((extra) => extra.name),
    expected: ['Hand wax'],
  },
];

describe('answers worked out afresh', () => {
  it.each(pageCases)('a bookings page shows $name at once', async ({ change, shown, expected }) => {
    const before = await page();
    const changed = before[1];
    // Proves the value really has to change. If it already matched, a stale page would pass as
    // well.
    expect(shown(changed)).not.toEqual(expected);
    change(changed.publicId);
    const after = await page();
    // The changed booking is found again by its position, so the order must be the same before and
    // after.
    expect(after.map((item) => item.publicId)).toEqual(before.map((item) => item.publicId));
    expect(shown(after[1])).toEqual(expected);
    // The others are the same records as before, whatever was kept for them.
    expect(after.filter((_, n) => n !== 1)).toEqual(
      before.filter((_, n) => n !== 1).map((item) => ({ ...item, agent: after[0].agent })),
    );
  });

  const scheduleRequest = { packagePublicId: express, territoryPublicIds: [claphamId] };
  const marcusFree = () => freeStarts(customer, marcus, scheduleRequest);
  // Gives undefined when Marcus is not among the agents of the schedule, so a missing agent fails
  // the comparison too.
  const agentName = async () =>
    (
      (await customer.api('POST', '/api/booking/agents-schedule', scheduleRequest)).data as {
        agents: Array<{ agentPublicId: string; agentName: string }>;
      }
    ).agents.find((agent) => agent.agentPublicId === marcus)?.agentName;

  it('a schedule follows the technician’s bookings, their name and the clock', async () => {
    clock.now = start;
    const free = await marcusFree();
    // The slot must be free first, or the filter below would remove nothing and the comparison
    // would prove little.
    expect(free).toContain('2026-06-03T09:00');

    // The booking belongs to another customer, since a technician's time is taken whoever booked
    // it. Its start of 09:00Z takes the slot the schedule calls 2026-06-03T09:00.
    insertSampleBookings(devstack, 'other-customer', 1, undefined, () => ({
      agentId: marcus,
      startAt: new Date('2026-06-03T09:00:00Z'),
      status: 'Accepted',
    }));
    expect(await marcusFree()).toEqual(free.filter((time) => time !== '2026-06-03T09:00'));

    // The customer uid picks out just the booking inserted above. Once it is cancelled the slot
    // must come back, giving the full list again.
    run(
      `UPDATE backend_bookings SET status = 'AdminCancelled' WHERE customer_uid = ?`,
      'other-customer',
    );
    expect(await marcusFree()).toEqual(free);

    run(`UPDATE backend_agents SET name = 'Marcus K.' WHERE public_id = ?`, marcus);
    expect(await agentName()).toBe('Marcus K.');

    // The first slot can still be booked exactly at the start time but not one millisecond later,
    // so slice(1) expects that slot alone to go.
    clock.now = new Date(start.getTime() + 1);
    expect(await marcusFree()).toEqual(free.slice(1));
  });
});
