// Pay-by-card when an answer goes missing: whatever the app retries, the customer ends with one
// booking per kept charge and no money kept for nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { ledgerProblems } from './ledger';
import { refundUnusedPayments, UNUSED_PAYMENT_WINDOW_MS } from './payments';
import {
  type Clock,
  type Customer,
  draftBooking,
  paidBookingAttempt,
  payByCard,
  registeredCustomer,
  saveCard,
  startBackend,
} from './testHarness';

/**
 * Shared by the whole file and only ever moved forward, by `windowPasses`. The backend is given
 * this same object, so a test changes the time by setting `now` on it.
 */
const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
let devstack: Devstack;

// One backend serves all the tests, so each registers its own customer and books its own slots to
// stay clear of the others.
beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

/** What the payment service kept for this customer, and for how many of the backend's bookings. */
async function ledger(customer: Customer) {
  const payments = devstack.ctx.services.payments;
  const customerId = payments?.ensureCustomer(customer.uid) ?? '';
  // 8.64e15 ms is the latest time a Date can hold, so the cut-off leaves out no succeeded intent.
  const intents = (payments?.succeededPaymentIntents(new Date(8.64e15)) ?? []).filter(
    (intent) => intent.customerId === customerId,
  );
  const bookings = (await customer.api('POST', '/api/bookings', { paging: { itemsCount: 50 } }))
    .data.items as Array<{ publicId: string }>;
  const booked = new Set(bookings.map((booking) => booking.publicId));
  // Null both for an intent the backend never recorded and for one recorded without a booking, as
  // the refund sweep does.
  const usedFor = (intentId: string) =>
    (
      devstack.ctx.db
        .prepare('SELECT booking_id FROM backend_payments WHERE intent_id = ?')
        .get(intentId) as { booking_id: string | null } | undefined
    )?.booking_id ?? null;
  // An intent refunded in full is no longer a charge; one refunded in part still counts.
  const kept = intents.filter((intent) => intent.amount > intent.amountRefunded);
  return {
    bookings: bookings.length,
    charges: kept.length,
    chargesWithoutBooking: kept.filter((intent) => {
      // A recorded booking is not enough: it must also be in the list the customer gets from the
      // API.
      const booking = usedFor(intent.id);
      return booking === null || !booked.has(booking);
    }).length,
  };
}

/** Lets the unused-payment window pass and runs the refund sweep, as the backend does every minute. */
function windowPasses(): void {
  // The extra minute puts the payment clearly before the sweep's cut-off: paid at 07:00, swept at
  // 07:11, cut-off 07:01.
  clock.now = new Date(clock.now.getTime() + UNUSED_PAYMENT_WINDOW_MS + 60_000);
  refundUnusedPayments(devstack.ctx);
}

/**
 * One way an answer can go missing. `bookings` is also the number of charges that must be kept,
 * and `seen` lists the statuses in the order the app got them.
 */
interface Sequence {
  name: string;
  /** What happened on the way, given the customer's card; returns the pay-by-card statuses the app saw. */
  run: (customer: Customer, cardId: string, slotIndex: number) => Promise<number[]>;
  seen: number[];
  bookings: number;
}

const sequences: Sequence[] = [
  {
    name: 'answer lost after the booking was made, retried with the same intent',
    run: async (customer, cardId, slot) => {
      const attempt = await paidBookingAttempt(devstack, customer, cardId, slot);
      // This answer plays the lost one: its status is not returned, since the app never saw it,
      // and its booking id only serves to show that the retry made no second booking.
      const lost = await payByCard(customer, attempt);
      const retry = await payByCard(customer, attempt);
      expect(retry.data.publicId).toBe(lost.data.publicId);
      return [retry.status];
    },
    seen: [200],
    bookings: 1,
  },
  {
    name: 'request failed before the backend (503 or dropped), retried with the same intent',
    run: async (customer, cardId, slot) => {
      const attempt = await paidBookingAttempt(devstack, customer, cardId, slot);
      // A request that never reached the backend leaves no trace there, so the retry is the only
      // call to make.
      return [(await payByCard(customer, attempt)).status];
    },
    seen: [200],
    bookings: 1,
  },
  {
    name: 'request failed before the backend, retried with a new intent',
    run: async (customer, cardId, slot) => {
      // Paid but never sent to the backend. The sweep below gives this money back and passes over
      // the second intent, which is recorded as used; without it two charges would stand against
      // one booking.
      await paidBookingAttempt(devstack, customer, cardId, slot);
      const second = await paidBookingAttempt(devstack, customer, cardId, slot);
      const statuses = [(await payByCard(customer, second)).status];
      windowPasses();
      return statuses;
    },
    seen: [200],
    bookings: 1,
  },
  {
    name: 'request failed before the backend and the customer gave up',
    run: async (customer, cardId, slot) => {
      await paidBookingAttempt(devstack, customer, cardId, slot);
      windowPasses();
      return [];
    },
    seen: [],
    bookings: 0,
  },
  {
    name: 'the same intent sent again for another wash',
    run: async (customer, cardId, slot) => {
      const attempt = await paidBookingAttempt(devstack, customer, cardId, slot);
      const first = await payByCard(customer, attempt);
      // The next slot makes it a different wash. With the same fields, the paid intent would be
      // answered as a retry, as in the first sequence.
      const other = (await draftBooking(customer, { slotIndex: slot + 1 })).fields;
      const again = await payByCard(customer, { ...attempt, fields: other });
      return [first.status, again.status];
    },
    seen: [200, 409],
    bookings: 1,
  },
  {
    name: 'retried after the window, once its money went back',
    run: async (customer, cardId, slot) => {
      const attempt = await paidBookingAttempt(devstack, customer, cardId, slot);
      // The sweep records the intent as refunded, and that record is what turns the late request
      // down.
      windowPasses();
      const late = await payByCard(customer, attempt);
      expect(late.body.failure?.message).toBe(
        'This payment has been refunded. Please confirm again',
      );
      return [late.status];
    },
    seen: [409],
    bookings: 0,
  },
];

describe('pay-by-card with lost answers and retries', () => {
  // Slots run 2, 5, 8, 11, 14, 17. The gap of three leaves room for the sequence that also drafts
  // a wash at `slot + 1`, and all stay below the 30 used further down.
  it.each(sequences.map((sequence, index) => ({ ...sequence, slot: 2 + index * 3 })))(
    '$name',
    async ({ run, seen, bookings, slot }) => {
      const customer = await registeredCustomer(devstack);
      const cardId = await saveCard(devstack, customer);
      expect(await run(customer, cardId, slot)).toEqual(seen);
      expect(await ledger(customer)).toEqual({
        bookings,
        charges: bookings,
        chargesWithoutBooking: 0,
      });
      // The check covers the whole backend, so only this customer's problems are compared.
      expect(
        ledgerProblems(devstack.ctx).filter((problem) => problem.uid === customer.uid),
      ).toEqual([]);
    },
  );

  it('refunds an unused payment only once, however often the sweep runs', async () => {
    const customer = await registeredCustomer(devstack);
    const cardId = await saveCard(devstack, customer);
    const attempt = await paidBookingAttempt(devstack, customer, cardId, 30);
    windowPasses();
    // The second sweep finds the payment already recorded by the first and skips it, though its
    // window has long passed.
    windowPasses();
    const intent = devstack.ctx.services.payments?.getPaymentIntent(attempt.paymentIntentId);
    expect(intent?.amountRefunded).toBe(intent?.amount);
    const refunds = devstack.ctx.db
      .prepare('SELECT metadata FROM payments_refunds WHERE payment_intent_id = ?')
      .all(attempt.paymentIntentId) as Array<{ metadata: string }>;
    // Comparing the whole list proves two things at once: there is exactly one refund, and it
    // carries the sweep's note for a booking.
    expect(refunds.map((refund) => JSON.parse(refund.metadata).note)).toEqual([
      // The words the app's message about a lost answer uses: "refunded automatically".
      'Not used for a booking: refunded automatically',
    ]);
  });
});
