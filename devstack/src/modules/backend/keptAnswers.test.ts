// Bookings pages and technician schedules are answered from a kept copy while nothing changes:
// every booking made, moved or cancelled, a status change and the clock passing a window all
// show at once, and a kept answer never reaches another customer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { moveBooking } from './lifecycle';
import {
  bookingFieldsAt,
  bookWith,
  type Clock,
  type Customer,
  freeStarts,
  insertSampleBookings,
  registeredCustomer,
  saveCard,
  seeded,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London.
const start = new Date('2026-06-01T07:00:00Z');
/**
 * The backend reads the time from this object, so the tests move time by setting clock.now. Each
 * test sets it back to the start first, because an earlier one may have left it changed.
 */
const clock: Clock = { now: start };
const { marcus, express, claphamId } = seeded;
let devstack: Devstack;
let customer: Customer;
let card: string;

beforeAll(async () => {
  devstack = await startBackend({ clock });
  customer = await registeredCustomer(devstack);
  card = await saveCard(devstack, customer);
});
afterAll(() => devstack.close());

/**
 * Books through the API, as the app would, for the shared customer and card. The bookings stay for
 * the rest of the file, so each call needs a time no other test uses.
 */
const book = async (dateTime: string): Promise<string> =>
  ((await bookWith(devstack, customer, card, bookingFieldsAt(dateTime))) as { publicId: string })
    .publicId;

const scheduleRequest = { packagePublicId: express, territoryPublicIds: [claphamId] };

const marcusFree = () => freeStarts(customer, marcus, scheduleRequest);

interface ScheduleCase {
  name: string;
  /** Done before the schedule is first asked for. */
  before: () => Promise<string | undefined>;
  change: (bookingId: string | undefined) => Promise<unknown>;
  /**
   * Windows that must be missing before the change and offered after it.
   */
  freed: string[];
  /**
   * Windows that must be offered before the change and missing after it.
   */
  taken: string[];
}

const scheduleCases: ScheduleCase[] = [
  {
    name: 'a booking made',
    // Nothing has to exist yet, so the change gets undefined and ignores it.
    before: async () => undefined,
    change: () => book('2026-06-03T09:00'),
    freed: [],
    taken: ['2026-06-03T09:00'],
  },
  {
    name: 'a booking moved',
    before: () => book('2026-06-04T10:00'),
    // The update keeps the publicId and sends the booking's fields again with the new time, so one
    // change has to free 10:00 and take 14:00.
    change: (publicId) =>
      customer.api('POST', '/api/booking/update', {
        publicId,
        ...bookingFieldsAt('2026-06-04T14:00'),
      }),
    freed: ['2026-06-04T10:00'],
    taken: ['2026-06-04T14:00'],
  },
  {
    name: 'a booking cancelled',
    before: () => book('2026-06-05T11:00'),
    change: (publicId) => customer.api('POST', '/api/booking/cancel', { publicId }),
    freed: ['2026-06-05T11:00'],
    taken: [],
  },
];

describe('kept answers', () => {
  it.each(scheduleCases)(
    'the schedule shows $name at once',
    async ({ before, change, freed, taken }) => {
      clock.now = start;
      const bookingId = await before();
      // This first request gives the backend an answer it could keep. Without it the later request
      // would be worked out for the first time and could not show a stale copy.
      const earlier = await marcusFree();
      // These two loops check the starting point, so that the checks after the change cannot pass
      // on a schedule that already looked that way.
      for (const time of freed) expect(earlier).not.toContain(time);
      for (const time of taken) expect(earlier).toContain(time);

      await change(bookingId);
      const later = await marcusFree();
      for (const time of freed) expect(later).toContain(time);
      for (const time of taken) expect(later).not.toContain(time);
    },
  );

  it('the schedule drops a window the moment it is too near to book', async () => {
    clock.now = start;
    const slotsAt = async () =>
      (
        (await customer.api('POST', '/api/booking/agents-schedule', scheduleRequest)).data as {
          anyAgent: Array<{ date: string; timeFrom: string }>;
        }
      ).anyAgent;
    const earlier = await slotsAt();
    // One millisecond is enough: the first window is just far enough ahead at the start time and
    // too near right after it. No stored value changes here, so the clock alone must make the kept
    // answer give way.
    clock.now = new Date(start.getTime() + 1);
    expect(await slotsAt()).toEqual(earlier.slice(1));
  });

  it('a bookings page follows a status change, and each customer gets their own', async () => {
    clock.now = start;
    const owner = await registeredCustomer(devstack);
    const other = await registeredCustomer(devstack);
    insertSampleBookings(devstack, owner.uid, 8);
    insertSampleBookings(devstack, other.uid, 8);
    // Both customers send this same body, so only who is asking tells their answers apart. Listing
    // Created and Accepted keeps the booking on the page when it goes from one to the other.
    const body = {
      statuses: ['Created', 'Accepted'],
      sorting: null,
      paging: { index: 0, itemsCount: 10 },
    };
    const page = async (who: Customer) =>
      (
        (await who.api('POST', '/api/bookings', body)).data as {
          items: Array<{ publicId: string; status: string }>;
        }
      ).items.map((item) => `${item.publicId} ${item.status}`);

    const before = await page(owner);
    // Each entry reads as an id, a space and a status, so the part before the space is the id of
    // the first booking still in Created.
    const created = before.find((item) => item.endsWith(' Created'))?.split(' ')[0] as string;
    expect(await page(other)).not.toContain(`${created} Created`);

    // Changes the status from the service side, without any request by the customer whose page may
    // be kept.
    moveBooking(devstack.ctx, created, 'Accepted');
    // Compares the whole list in order: one entry gets its new status and the rest must stay
    // exactly as they were.
    expect(await page(owner)).toEqual(
      before.map((item) => (item === `${created} Created` ? `${created} Accepted` : item)),
    );
  });

  it('a schedule for changing a booking is refused to another customer, kept or not', async () => {
    clock.now = start;
    const bookingPublicId = await book('2026-06-08T10:00');
    const body = { ...scheduleRequest, bookingPublicId };
    // The owner asks first, so an answer to this very body may already be kept when the stranger
    // sends it. The check of who owns the booking must still come before that answer is used.
    expect((await customer.api('POST', '/api/booking/agents-schedule', body)).status).toBe(200);
    const stranger = await registeredCustomer(devstack);
    expect((await stranger.api('POST', '/api/booking/agents-schedule', body)).status).toBe(403);
  });
});
