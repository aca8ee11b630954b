/*
 * Checks paging, sorting and counting of a customer's booking list. Two customers get sample
 * bookings directly, without the payment steps, and the lists are then read over HTTP. The second
 * test cancels a booking, so it has to run after the first, which expects the untouched counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { moveBooking } from './lifecycle';
import {
  type Customer,
  insertSampleBookings,
  type Loose,
  registeredCustomer,
  startBackend,
} from './testHarness';

/**
 * Together with the list below, this splits the statuses into the app's two tabs; no status is in
 * both.
 */
const completed = ['Completed', 'CustomerCancelled', 'AdminCancelled'];
const upcoming = ['Created', 'Accepted', 'AgentRejected', 'Travelling', 'Arrived'];
let devstack: Devstack;
let customer: Customer;

beforeAll(async () => {
  devstack = await startBackend();
  customer = await registeredCustomer(devstack);
  // 40 bookings three hours apart; 30 of them completed or cancelled, 10 upcoming.
  insertSampleBookings(devstack, customer.uid, 40);
  const other = await registeredCustomer(devstack);
  // Belongs to someone else and must not show up: a list that ignored the owner would count 55
  // instead of 40.
  insertSampleBookings(devstack, other.uid, 15);
});
afterAll(() => devstack.close());

/**
 * Index counts pages from 0, ten bookings each, and a null sorting leaves the order to the
 * backend.
 */
const page = async (statuses: string[], index: number, sorting: object | null) =>
  (
    await customer.api('POST', '/api/bookings', {
      statuses,
      sorting,
      paging: { index, itemsCount: 10 },
    })
  ).data as { items: Loose[]; count: number };

describe('booking lists', () => {
  it('pages through every matching booking once, newest first without a sorting', async () => {
    // 30 bookings fill pages 0 to 2. Page 3 lies past the end and must be empty while still
    // reporting 30.
    const pages = await Promise.all([0, 1, 2, 3].map((index) => page(completed, index, null)));
    expect(pages.map((item) => item.count)).toEqual([30, 30, 30, 30]);
    expect(pages.map((item) => item.items.length)).toEqual([10, 10, 10, 0]);
    const starts = pages.flatMap((item) => item.items.map((booking) => booking.startDateTime));
    // Date strings of one fixed format sort by time. The copy matters, since sort works in place
    // and would otherwise change the expected value too.
    expect(starts).toEqual([...starts].sort().reverse());
    // Thirty distinct ids prove that no booking repeats across page borders.
    expect(
      new Set(pages.flatMap((item) => item.items.map((booking) => booking.publicId))).size,
    ).toBe(30);
    expect(pages[0].items.every((booking) => completed.includes(booking.status))).toBe(true);
  });

  it('sorts by start time when asked and keeps the count in step with status changes', async () => {
    const first = await page(upcoming, 0, { path: 'DateTime', order: 'Asc' });
    expect(first.count).toBe(10);
    const starts = first.items.map((booking) => booking.startDateTime);
    expect(starts).toEqual([...starts].sort());

    // One booking changes sides: upcoming drops from 10 to 9 and completed rises from 30 to 31.
    moveBooking(devstack.ctx, first.items[0].publicId, 'AdminCancelled');
    expect((await page(upcoming, 0, { path: 'DateTime', order: 'Asc' })).count).toBe(9);
    expect((await page(completed, 0, null)).count).toBe(31);
    // With no statuses given, nothing is filtered out, so 9 + 31 = 40.
    const everything = await customer.api('POST', '/api/bookings', { paging: { itemsCount: 10 } });
    expect(everything.data.count).toBe(40);
  });
});
