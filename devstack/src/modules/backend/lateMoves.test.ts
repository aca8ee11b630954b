// Moving a booking late: the notice fee it had stays for a later cancel, and once the technician
// has set off the booking can no longer be moved or made smaller.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { moveBooking } from './lifecycle';
import {
  bookingFieldsAt,
  bookWith,
  type Clock,
  type Customer,
  registeredCustomer,
  saveCard,
  seeded,
  signInAgain,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London.
const start = new Date('2026-06-01T07:00:00Z');
/**
 * Shared by all tests here and read by the backend, so a test that moves it must put it back or
 * set it before it starts.
 */
const clock: Clock = { now: start };
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

/**
 * Takes a time to the minute and reads it as UTC: 2026-06-01T07:30 becomes 07:30:00Z.
 */
const at = (text: string) => new Date(`${text}:00Z`);

/** A booking of Marcus's Express Exterior with his first extra, booked now (1 June 08:00). */
async function bookedWithExtra(dateTime: string) {
  clock.now = start;
  // A new customer for each booking keeps the cases from seeing each other's bookings.
  const customer = await registeredCustomer(devstack);
  const card = await saveCard(devstack, customer);
  // The extra is taken from what the API offers for this technician and package, so the booking
  // uses one that is valid for both.
  const extras = (
    await customer.api('POST', '/api/booking/agent-extras', {
      agentPublicId: seeded.marcus,
      packagePublicId: seeded.express,
    })
  ).data.extras as Array<{ publicId: string }>;
  // Builds the same booking again for an update. The change is spread last and so wins over the
  // default extra: extraPublicIds: [] takes the extra off, while a change of time leaves it on.
  const fields = (change: Record<string, unknown> = {}) =>
    bookingFieldsAt(dateTime, { extraPublicIds: [extras[0].publicId], ...change });
  const booking = await bookWith(devstack, customer, card, fields());
  return { customer, id: booking.publicId as string, fields };
}

/**
 * Moves the clock and signs in again at the new time. Callers go on with the customer returned
 * here, not the one they passed in.
 */
async function later(customer: Customer, now: string): Promise<Customer> {
  clock.now = at(now);
  return signInAgain(devstack, customer);
}

describe('a move keeps the notice fee it was made in', () => {
  // The wash costs £15, so half is 7.5, a quarter 3.75 and the transaction fee 1.5. The moves
  // happen 1.5, 21 and 50 hours before the first start. In the last case the move keeps a quarter,
  // but cancelling one hour before the new start costs half, and the dearer one counts. There
  // nonRefundableAmount is 0 although the cancel takes 7.5, so the two figures are checked apart.
  const cases = [
    {
      name: 'moved far ahead with under 2 hours left keeps half',
      movedAt: '2026-06-01T07:30',
      cancelledAt: '2026-06-01T07:35',
      fee: 7.5,
      shownNonRefundable: 7.5,
    },
    {
      name: 'moved far ahead with under 24 hours left keeps a quarter',
      movedAt: '2026-05-31T12:00',
      cancelledAt: '2026-06-01T07:35',
      fee: 3.75,
      shownNonRefundable: 3.75,
    },
    {
      name: 'moved with no tier passed keeps only the transaction fee',
      movedAt: '2026-05-30T07:00',
      cancelledAt: '2026-06-01T07:35',
      fee: 1.5,
      shownNonRefundable: 1.5,
    },
    {
      name: 'the tier of the new start wins when it is dearer',
      movedAt: '2026-05-31T12:00',
      cancelledAt: '2026-06-08T08:00',
      fee: 7.5,
      shownNonRefundable: 0,
    },
  ];

  it.each(cases)('$name', async ({ movedAt, cancelledAt, fee, shownNonRefundable }) => {
    // Booked for 1 June 09:00; the 24-hour tier begins on 31 May 09:00, the 2-hour one at 07:00.
    clock.now = at('2026-05-30T06:00');
    // Registering and booking happen 51 hours ahead of the wash, before either notice tier has
    // begun, so a fee above 1.5 can only come from the later steps.
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    const booking = await bookWith(devstack, customer, card, bookingFieldsAt('2026-06-01T09:00'));
    try {
      const mover = await later(customer, movedAt);
      const moved = await mover.api('POST', '/api/booking/update', {
        publicId: booking.publicId,
        ...bookingFieldsAt('2026-06-08T09:00'),
      });
      expect(moved.status).toBe(200);
      expect(moved.data.startDateTime).toBe('2026-06-08T09:00:00');

      // The first three cases cancel a week before the new start, where that start alone would
      // bring no notice tier. What they pay beyond the transaction fee is carried over from the
      // move.
      const canceller = await later(customer, cancelledAt);
      const fees = await canceller.api('GET', `/api/booking/${booking.publicId}/cancellation-fees`);
      expect(fees.data.nonRefundableAmount).toBe(shownNonRefundable);
      const cancelled = await canceller.api('POST', '/api/booking/cancel', {
        publicId: booking.publicId,
      });
      // The fee and the refund must add up to the £15 paid.
      expect(cancelled.data).toEqual({ feeAmount: fee, refundAmount: 15 - fee });
    } finally {
      // Runs even when a check fails, so one failing case does not leave its time to the tests
      // after it.
      clock.now = start;
    }
  });
});

describe('once the technician has set off', () => {
  // Each case has its own slot because a refused booking stays where it is and goes on taking its
  // technician's time.
  const cases = [
    {
      name: 'travelling, moved to next week',
      slot: '2026-06-02T09:00',
      status: 'Travelling',
      change: { dateTime: '2026-06-08T10:00' },
    },
    {
      name: 'arrived, moved to next week',
      slot: '2026-06-02T11:00',
      status: 'Arrived',
      change: { dateTime: '2026-06-08T10:00' },
    },
    {
      name: 'travelling, moved to another place',
      slot: '2026-06-02T13:00',
      status: 'Travelling',
      change: { latitude: 51.4601, longitude: -0.1389 },
    },
    {
      name: 'arrived, extras taken off',
      slot: '2026-06-03T09:00',
      status: 'Arrived',
      change: { extraPublicIds: [] },
    },
  ] as const;

  it.each(cases)('$name is refused and the booking stays', async ({ slot, status, change }) => {
    const { customer, id, fields } = await bookedWithExtra(slot);
    // A booking cannot skip a step, as moveBooking throws on one that is not allowed. It is walked
    // up to the wanted status: a Travelling case passes Accepted and stops before Arrived.
    for (const next of ['Accepted', 'Travelling', 'Arrived'] as const) {
      moveBooking(devstack.ctx, id, next);
      if (next === status) break;
    }
    const before = (await customer.api('GET', `/api/booking/details/${id}`)).data;
    // A booking can be changed through either route, so both must refuse the same body. A rule
    // kept by only one would leave the other open for the move.
    for (const path of ['/api/booking/update', '/api/booking/update-booking-payment-intent']) {
      const refused = await customer.api('POST', path, {
        publicId: id,
        paymentMethod: 'pm_unused',
        ...fields(change),
      });
      expect(refused.status).toBe(409);
      expect(refused.body.failure?.message).toBe(
        'Your technician has set off, so this booking can no longer be moved or have extras taken off. You can still cancel it',
      );
    }
    // Comparing all the details shows that neither refusal left a part of the change behind, the
    // status included.
    expect((await customer.api('GET', `/api/booking/details/${id}`)).data).toEqual(before);
  });

  it('still takes a change that keeps the time, place and extras', async () => {
    const { customer, id, fields } = await bookedWithExtra('2026-06-01T11:00');
    moveBooking(devstack.ctx, id, 'Accepted');
    moveBooking(devstack.ctx, id, 'Travelling');
    // Only the registration differs from what was booked; time, place and extra are sent again
    // unchanged. The rule must compare values, not refuse any update that names them.
    const same = await customer.api('POST', '/api/booking/update', {
      publicId: id,
      ...fields({ vehicleRegistrationNumber: 'LD70XYZ' }),
    });
    expect(same.status).toBe(200);
    // The change must not send the booking back to an earlier status.
    expect(same.data.status).toBe('Travelling');
  });
});
