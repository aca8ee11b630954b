// Which windows a technician's schedule leaves out: those a live booking takes (the whole wash,
// not only its window), never those of cancelled bookings, with the days counted in London time;
// and a kept schedule follows a booking written at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import type { BookingStatus } from './bookingStore';
import { packages } from './catalogue';
import {
  type Clock,
  type Customer,
  freeStarts,
  insertSampleBookings,
  registeredCustomer,
  seeded,
  signInAgain,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London (British summer time).
const start = new Date('2026-06-01T07:00:00Z');
const clock: Clock = { now: start };
const { marcus, express, claphamId } = seeded;
let devstack: Devstack;
let customer: Customer;
let written = 0;

beforeAll(async () => {
  devstack = await startBackend({ clock });
  customer = await registeredCustomer(devstack);
});
afterAll(() => devstack.close());

// The schedule keeps each window free for the package's longest wash.
const longestWash = Math.max(
  ...Object.values(packages.find((pkg) => pkg.publicId === express)?.prices ?? {}).map(
    (price) => price.maxMinutes,
  ),
);

const marcusFree = () =>
  freeStarts(customer, marcus, { packagePublicId: express, territoryPublicIds: [claphamId] });

/** Another customer's booking with Marcus from `from` to `until` (UTC), straight into the data. */
function otherBooking(from: string, until: string, status: BookingStatus): void {
  written += 1;
  insertSampleBookings(
    devstack,
    `other${String(written).padStart(3, '0')}-customer`,
    1,
    undefined,
    () => ({ agentId: marcus, startAt: new Date(`${from}:00Z`), status }),
  );
  const row = devstack.ctx.db
    .prepare('SELECT public_id FROM backend_bookings WHERE customer_uid = ?')
    .get(`other${String(written).padStart(3, '0')}-customer`) as { public_id: string };
  devstack.ctx.db
    .prepare('UPDATE backend_bookings SET busy_until = ? WHERE public_id = ?')
    .run(`${until}:00`, row.public_id);
}

interface Case {
  name: string;
  bookings: Array<[from: string, until: string, status: BookingStatus]>;
  taken: string[];
  kept: string[];
}

// Wednesday 3 June, in UTC: Marcus's windows start on the hour from 07:00 to 16:00.
const cases: Case[] = [
  {
    name: 'a live booking takes its own window',
    bookings: [['2026-06-03T10:00', '2026-06-03T11:00', 'Accepted']],
    taken: ['2026-06-03T10:00'],
    kept: ['2026-06-03T11:00', ...(longestWash > 60 ? [] : ['2026-06-03T09:00'])],
  },
  {
    name: 'a long wash takes the windows it runs into',
    bookings: [['2026-06-03T12:00', '2026-06-03T14:30', 'Created']],
    taken: ['2026-06-03T12:00', '2026-06-03T13:00', '2026-06-03T14:00'],
    kept: ['2026-06-03T15:00'],
  },
  {
    name: 'a booking ending as a window starts leaves it',
    bookings: [['2026-06-04T08:00', '2026-06-04T09:00', 'Completed']],
    taken: ['2026-06-04T08:00'],
    kept: ['2026-06-04T09:00'],
  },
  {
    name: 'cancelled bookings hold no time',
    bookings: [
      ['2026-06-05T10:00', '2026-06-05T11:00', 'CustomerCancelled'],
      ['2026-06-05T10:00', '2026-06-05T11:00', 'AdminCancelled'],
    ],
    taken: [],
    kept: ['2026-06-05T10:00'],
  },
  {
    name: 'a booking before the first bookable window holds what it runs into',
    bookings: [['2026-06-01T07:30', '2026-06-01T09:30', 'Arrived']],
    taken: ['2026-06-01T08:00', '2026-06-01T09:00'],
    kept: ['2026-06-01T10:00'],
  },
];

describe('technician schedule', () => {
  it.each(cases)('$name, shown at once', async ({ bookings, taken, kept }) => {
    clock.now = start;
    const before = await marcusFree();
    for (const time of [...taken, ...kept]) expect(before).toContain(time);
    for (const [from, until, status] of bookings) otherBooking(from, until, status);
    const after = await marcusFree();
    for (const time of taken) expect(after).not.toContain(time);
    for (const time of kept) expect(after).toContain(time);
    expect(before.filter((time) => !after.includes(time)).sort()).toEqual(taken);
  });

  it.each([
    // 23:59 on Monday 1 June in London: the fourteen days end on Sunday 14 June.
    { name: 'before midnight in London', now: '2026-06-01T22:59:00Z', lastDay: '2026-06-12' },
    // 00:01 on Tuesday 2 June in London, still 1 June in UTC: Monday 15 June comes in.
    { name: 'after midnight in London', now: '2026-06-01T23:01:00Z', lastDay: '2026-06-15' },
  ])('counts the days from London’s date: $name', async ({ now, lastDay }) => {
    clock.now = new Date(now);
    customer = await signInAgain(devstack, customer);
    const free = await marcusFree();
    expect(free.at(-1)?.slice(0, 10)).toBe(lastDay);
    expect(free[0] > now.slice(0, 16)).toBe(true);
  });
});
