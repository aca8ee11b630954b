/*
 * Runs bookings through change, cancellation and completion against one running backend, checking
 * both the answers the customer's requests get and the money recorded on the payment intents.
 * Customers act through HTTP calls, while the technician's and the service's side is played by
 * calling `moveBooking` and `technicianMessage` directly on `devstack.ctx`. The tests share that
 * backend, its database and a settable `clock`, so bookings of one test occupy the technician's
 * day for the others. A test therefore picks start times that are still free and puts the clock
 * back after moving it. Prices in the API are in pounds, amounts on intents in pence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { moveBooking, technicianMessage } from './lifecycle';
import {
  bookingFieldsAt,
  bookWith as bookWithCard,
  type Clock,
  confirmIntent,
  type Customer,
  type Loose,
  registeredCustomer,
  saveCard,
  seeded,
  signInAgain,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London.
const start = new Date('2026-06-01T07:00:00Z');
/**
 * This one object is handed to the backend, and tests move time by assigning `clock.now`.
 * Replacing the object instead of its field would leave the backend on the old one.
 */
const clock: Clock = { now: start };
const { marcus, claphamId } = seeded;
const fullValet = '5e3d1000-0000-4000-8000-000000000002';
let devstack: Devstack;

// Started once for the whole file, so nothing is wiped between tests; a new test needs a start
// time that no remaining booking of the same technician overlaps.
beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

const fieldsAt = bookingFieldsAt;
/**
 * Reads `devstack` when called, not when defined, because the variable is only filled in by
 * `beforeAll`.
 */
const bookWith = (customer: Customer, card: string, fields: Loose): Promise<Loose> =>
  bookWithCard(devstack, customer, card, fields);

/**
 * Total refunded over the given intents, in pence. An unknown intent adds 0 instead of failing, so
 * a wrong id shows up as a sum that is too low.
 */
const refundedOf = (devstack: Devstack, intentIds: string[]) =>
  intentIds.reduce(
    (sum, id) => sum + (devstack.ctx.services.payments?.getPaymentIntent(id)?.amountRefunded ?? 0),
    0,
  );

/**
 * A booking can have several intents: the one it was booked with and another for a later extra
 * charge. The query sets no order, so callers should not rely on which comes first.
 */
const intentsOf = (devstack: Devstack, bookingId: string): string[] =>
  (
    devstack.ctx.db
      .prepare('SELECT intent_id FROM backend_payments WHERE booking_id = ?')
      .all(bookingId) as Array<{ intent_id: string }>
  ).map((row) => row.intent_id);

describe('changing a booking', () => {
  it('charges a higher price through its own intent and refunds a lower one', async () => {
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    const booking = await bookWith(customer, card, fieldsAt('2026-06-03T09:00'));
    expect(booking.totalCost).toBe(15);

    // Full Valet for a small car costs £35: £20 more.
    const bigger = fieldsAt('2026-06-03T09:00', { packagePublicId: fullValet });
    // Asks for the price of the change without making it. The £15 already paid is set against the
    // new £35, as in `changeAmounts`: 3500 - 1500 gives 2000 pence to charge and nothing to
    // refund.
    const cost = await customer.api('POST', '/api/booking/edit-cost', {
      bookingPublicId: booking.publicId,
      packagePublicId: fullValet,
      territoryPublicIds: [claphamId],
      agentPublicId: marcus,
      vehicleSize: 'small',
      extraPublicIds: [],
    });
    expect(cost.data).toMatchObject({
      total: 35,
      chargeAmount: 20,
      refundAmount: 0,
      nonRefundableFee: 1.5,
    });

    // The dearer change sent without any payment is answered with 402, so the £20 has to be paid
    // before the update is accepted.
    const unpaid = await customer.api('POST', '/api/booking/update', {
      publicId: booking.publicId,
      ...bigger,
    });
    expect(unpaid.status).toBe(402);

    // The answer's data is the client secret itself, which is confirmed with the card and then
    // sent back with the update.
    const secret = (
      await customer.api('POST', '/api/booking/update-booking-payment-intent', {
        bookingPublicId: booking.publicId,
        publicId: booking.publicId,
        paymentMethod: card,
        ...bigger,
      })
    ).data;
    const paid = await confirmIntent(devstack, secret, card);
    // The intent covers the difference of £20, not the new total of £35.
    expect(paid.body.amount).toBe(2000);
    // The same fields as for the intent, now with the secret and the intent id that show the
    // payment was made.
    const updated = await customer.api('POST', '/api/booking/update', {
      publicId: booking.publicId,
      ...bigger,
      clientSecret: secret,
      paymentIntentId: paid.body.id,
    });
    expect(updated.status).toBe(200);
    expect(updated.data).toMatchObject({
      packageTitle: 'Full Valet',
      totalCost: 35,
      packagePrice: 35,
    });

    // Back to the Express Exterior: £20 back, from the latest payment.
    const back = await customer.api('POST', '/api/booking/update', {
      publicId: booking.publicId,
      ...fieldsAt('2026-06-03T09:00'),
    });
    expect(back.data.totalCost).toBe(15);
    // Paid so far is 1500 + 2000 = 3500 pence and the new total is 1500, so 2000 goes back. The
    // next check finds all of it on the second intent, which leaves the first payment of 1500
    // untouched.
    expect(refundedOf(devstack, intentsOf(devstack, booking.publicId))).toBe(2000);
    expect(devstack.ctx.services.payments?.getPaymentIntent(paid.body.id)?.amountRefunded).toBe(
      2000,
    );
  });

  it('moves to another free window but not to a taken one', async () => {
    const first = await registeredCustomer(devstack);
    const second = await registeredCustomer(devstack);
    const a = await bookWith(first, await saveCard(devstack, first), fieldsAt('2026-06-04T10:00'));
    await bookWith(second, await saveCard(devstack, second), fieldsAt('2026-06-04T12:00'));
    // The 12:00 start is held by the other customer's booking with the same technician, so the
    // move is refused; the 14:00 move below then starts from the unchanged booking.
    const taken = await first.api('POST', '/api/booking/update', {
      publicId: a.publicId,
      ...fieldsAt('2026-06-04T12:00'),
    });
    expect(taken.status).toBe(409);
    const moved = await first.api('POST', '/api/booking/update', {
      publicId: a.publicId,
      ...fieldsAt('2026-06-04T14:00'),
    });
    expect(moved.data.startDateTime).toBe('2026-06-04T14:00:00');
    // Keeping 14:00 but taking the three-hour Ceramic Shield would run into the 16:00 booking.
    await bookWith(second, await saveCard(devstack, second), fieldsAt('2026-06-04T16:00'));
    const longer = await first.api('POST', '/api/booking/edit-cost', {
      bookingPublicId: a.publicId,
      packagePublicId: '5e3d1000-0000-4000-8000-000000000005',
      territoryPublicIds: [claphamId],
      agentPublicId: marcus,
      vehicleSize: 'small',
      extraPublicIds: [],
    });
    // The cost request carries no time, so it still answers although the longer job will not fit:
    // a total of £90 less the £15 paid.
    expect(longer.data.chargeAmount).toBe(75);
    // Technician and time stay the same, so `planChange` sets `keepSlot` and the refusal speaks of
    // not being free long enough rather than of a time just taken. Three hours from 14:00 end at
    // 17:00, past the 16:00 start. The clash is reported before payment, so the made-up card id
    // does not matter.
    const clash = await first.api('POST', '/api/booking/update-booking-payment-intent', {
      bookingPublicId: a.publicId,
      publicId: a.publicId,
      paymentMethod: 'pm_unused',
      ...fieldsAt('2026-06-04T14:00', { packagePublicId: '5e3d1000-0000-4000-8000-000000000005' }),
    });
    expect(clash.status).toBe(409);
    expect(clash.body.failure?.message).toMatch(/not free long enough/);
  });

  it('keeps the parking facts booked, changes the ones sent and keeps them out of the price', async () => {
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    const booked = await bookWith(
      customer,
      card,
      fieldsAt('2026-06-08T10:00', { offStreetParking: true, accessToWater: true }),
    );
    const facts = (record: Loose) => ({
      offStreetParking: record.offStreetParking,
      accessToWater: record.accessToWater,
      accessToElectricity: record.accessToElectricity,
    });
    expect(facts(booked)).toEqual({
      offStreetParking: true,
      accessToWater: true,
      accessToElectricity: false,
    });
    // Takes the three keys out altogether. Sent as false they would overwrite the booked values;
    // left out, they must keep them.
    const {
      offStreetParking: _o,
      accessToWater: _w,
      accessToElectricity: _e,
      ...unsaid
    } = fieldsAt('2026-06-08T10:00');
    const kept = await customer.api('POST', '/api/booking/update', {
      publicId: booked.publicId,
      ...unsaid,
    });
    expect(facts(kept.data)).toEqual(facts(booked));

    // `fieldsAt` fills in false for parking facts it is not given, so off-street parking is sent
    // as false here and all three facts flip.
    const changed = await customer.api('POST', '/api/booking/update', {
      publicId: booked.publicId,
      ...fieldsAt('2026-06-08T10:00', { accessToWater: false, accessToElectricity: true }),
    });
    expect(facts(changed.data)).toEqual({
      offStreetParking: false,
      accessToWater: false,
      accessToElectricity: true,
    });
    expect(changed.data.totalCost).toBe(booked.totalCost);
    // Reads the booking again to show that the change was stored and not merely echoed in the
    // update's answer.
    const details = await customer.api('GET', `/api/booking/details/${booked.publicId}`);
    expect(facts(details.data)).toEqual(facts(changed.data));
  });
});

describe('cancelling', () => {
  // The refund is £15 less the fee that applies: 15 - 1.5 = 13.5 at 48 hours, 15 - 3.75 = 11.25 at
  // 12 hours and 15 - 7.5 = 7.5 at one hour. Inside the 24-hour period the period's fee stands
  // alone, so the non-refundable amount shown is 0. The cases book the same start in turn, which
  // works because each one cancels its booking.
  it.each([
    // [hours before the start, fee the app is shown, refund of £15]
    ['two days ahead', 48, { nonRefundableAmount: 1.5 }, 13.5],
    ['12 hours ahead', 12, { nonRefundableAmount: 0 }, 11.25],
    ['an hour ahead', 1, { nonRefundableAmount: 0 }, 7.5],
  ])('%s', async (_name, hoursBefore, shown, refund) => {
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    clock.now = start;
    const booking = await bookWith(customer, card, fieldsAt('2026-06-10T12:00'));
    // Counts back from the start in UTC: 12 hours before gives 2026-06-10T00:00Z.
    clock.now = new Date(Date.parse('2026-06-10T12:00:00Z') - hoursBefore * 3_600_000);
    try {
      const later = await signInAgain(devstack, customer);
      const fees = await later.api('GET', `/api/booking/${booking.publicId}/cancellation-fees`);
      // Both fee periods are listed however near the start is; only the non-refundable amount
      // differs between the cases.
      expect(fees.data).toEqual({
        fees: [
          { periodInHours: 24, feeAmount: 3.75 },
          { periodInHours: 2, feeAmount: 7.5 },
        ],
        ...shown,
      });
      const cancelled = await later.api('POST', '/api/booking/cancel', {
        publicId: booking.publicId,
      });
      expect(cancelled.data.refundAmount).toBe(refund);
      // The refund must reach the intents as well as the answer: 11.25 becomes 1125 pence, rounded
      // so that floating-point error cannot spoil the comparison.
      expect(refundedOf(devstack, intentsOf(devstack, booking.publicId))).toBe(
        Math.round(refund * 100),
      );
      const details = await later.api('GET', `/api/booking/details/${booking.publicId}`);
      // After cancelling, the total is what the service keeps, for example 15 - 11.25 = 3.75.
      expect(details.data).toMatchObject({ status: 'CustomerCancelled', totalCost: 15 - refund });
      expect(
        (await later.api('POST', '/api/booking/cancel', { publicId: booking.publicId })).status,
      ).toBe(409);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would book with a clock days
      // ahead.
      clock.now = start;
    }
  });
});

describe('after the wash', () => {
  it('follows the statuses, opens messages, then takes one rating and a tip', async () => {
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    const booking = await bookWith(customer, card, fieldsAt('2026-06-05T09:00'));
    const id = booking.publicId;

    // Messages and ratings are both refused at first: messages open once the booking is accepted,
    // ratings are taken after completion.
    const early = await customer.api('POST', '/api/notifications/send-booking-message', {
      bookingPublicId: id,
      message: 'Hello?',
    });
    expect(early.status).toBe(409);
    expect(
      (
        await customer.api('POST', '/api/booking/rate', {
          bookingPublicId: id,
          rating: 5,
          review: '',
        })
      ).status,
    ).toBe(409);

    moveBooking(devstack.ctx, id, 'Accepted');
    // Times in answers are UTC without a suffix, so 08:00 in London reads 07:00.
    expect((await customer.api('GET', `/api/booking/details/${id}`)).data).toMatchObject({
      status: 'Accepted',
      acceptedDateTime: '2026-06-01T07:00:00',
      canContactAgent: true,
      agent: { nickname: 'Marcus Bennett', phoneNumber: expect.stringMatching(/^\+44/) },
    });
    // Each message gets its own minute, which makes the newest-first order below certain.
    clock.now = new Date(start.getTime() + 60_000);
    await customer.api('POST', '/api/notifications/send-booking-message', {
      bookingPublicId: id,
      message: '  The car is by the gate  ',
    });
    clock.now = new Date(start.getTime() + 120_000);
    technicianMessage(devstack.ctx, id, 'Thanks, ten minutes away');
    clock.now = start;
    const messages = await customer.api('POST', '/api/notifications/messages', {
      bookingPublicId: id,
      sorting: { path: 'DateSent', order: 'Desc' },
    });
    // The text is stored without its outer spaces, and `inbox` is true for the customer's own
    // message and false for the technician's.
    expect(messages.data.items).toEqual([
      { message: 'Thanks, ten minutes away', dateSent: '2026-06-01T07:02:00', inbox: false },
      { message: 'The car is by the gate', dateSent: '2026-06-01T07:01:00', inbox: true },
    ]);

    // Statuses cannot be skipped: from Accepted the booking has to pass through Travelling and
    // Arrived. The direct call throws where a request would get an error status.
    expect(() => moveBooking(devstack.ctx, id, 'Completed')).toThrow(/cannot become/);
    moveBooking(devstack.ctx, id, 'Travelling');
    moveBooking(devstack.ctx, id, 'Arrived');
    moveBooking(devstack.ctx, id, 'Completed');
    const done = (await customer.api('GET', `/api/booking/details/${id}`)).data;
    expect(done).toMatchObject({ status: 'Completed', canContactAgent: false, isRated: false });
    expect(done.arrivedDateTime).not.toBeNull();
    expect(done.completedDateTime).not.toBeNull();
    expect((await customer.api('POST', '/api/booking/cancel', { publicId: id })).status).toBe(409);

    expect(
      (
        await customer.api('POST', '/api/booking/rate', {
          bookingPublicId: id,
          rating: 4,
          review: 'Spotless',
        })
      ).status,
    ).toBe(200);
    // The second rating is refused, not taken as a replacement for the first.
    expect(
      (
        await customer.api('POST', '/api/booking/rate', {
          bookingPublicId: id,
          rating: 1,
          review: 'Changed my mind',
        })
      ).status,
    ).toBe(409);
    expect((await customer.api('GET', `/api/booking/details/${id}`)).data.isRated).toBe(true);

    const tipSecret = (
      await customer.api('POST', '/api/booking/tips-payment-intent', {
        paymentMethod: card,
        amount: 2.5,
        currency: 'GBP',
        bookingPublicId: id,
      })
    ).data;
    const tip = await confirmIntent(devstack, tipSecret, card);
    expect(tip.body.amount).toBe(250);
    const tipBody = {
      bookingPublicId: id,
      amount: 2.5,
      currency: 'GBP',
      clientSecret: tipSecret,
      paymentIntentId: tip.body.id,
    };
    expect((await customer.api('POST', '/api/booking/pay-tips', tipBody)).status).toBe(200);
    // A retry after a lost answer is answered again and counts the tip once.
    expect((await customer.api('POST', '/api/booking/pay-tips', tipBody)).status).toBe(200);
    // Still 2.5 and not 5, although the tip was sent twice.
    expect((await customer.api('GET', `/api/booking/details/${id}`)).data.tipsAmount).toBe(2.5);
  });

  it('refuses a tip whose card payment failed', async () => {
    const customer = await registeredCustomer(devstack);
    const good = await saveCard(devstack, customer);
    const booking = await bookWith(customer, good, fieldsAt('2026-06-05T13:00'));
    for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'] as const)
      moveBooking(devstack.ctx, booking.publicId, status);
    const secret = (
      await customer.api('POST', '/api/booking/tips-payment-intent', {
        paymentMethod: good,
        amount: 5,
        currency: 'GBP',
        bookingPublicId: booking.publicId,
      })
    ).data;
    // The intent was created but never confirmed with a card, so no money backs the tip and the
    // answer is 402.
    const refused = await customer.api('POST', '/api/booking/pay-tips', {
      bookingPublicId: booking.publicId,
      amount: 5,
      currency: 'GBP',
      clientSecret: secret,
    });
    expect(refused.status).toBe(402);
    const noCard = await customer.api('POST', '/api/booking/tips-payment-intent', {
      amount: 5,
      currency: 'GBP',
      bookingPublicId: booking.publicId,
    });
    expect(noCard.status).toBe(400);
    expect(noCard.body.failure?.validationErrors).toEqual([
      { field: 'paymentMethod', message: 'Please add a card first' },
    ]);
  });

  it('refunds everything when the service cancels', async () => {
    const customer = await registeredCustomer(devstack);
    const card = await saveCard(devstack, customer);
    const booking = await bookWith(customer, card, fieldsAt('2026-06-08T09:00'));
    moveBooking(devstack.ctx, booking.publicId, 'AdminCancelled');
    // The full £15 is returned, with no fee held back, and it is already on the intent when
    // `moveBooking` returns.
    expect(refundedOf(devstack, intentsOf(devstack, booking.publicId))).toBe(1500);
    expect(
      (await customer.api('GET', `/api/booking/details/${booking.publicId}`)).data,
    ).toMatchObject({ status: 'AdminCancelled', totalCost: 0 });
  });
});
