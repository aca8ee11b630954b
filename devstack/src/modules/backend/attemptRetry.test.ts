// Tips and paid booking changes when an answer goes missing: asked again under the app's attempt
// id, the backend gives the first attempt's payment and answer back, so nothing is charged or
// counted twice, and afterwards the payment ledger holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { ledgerProblems } from './ledger';
import { moveBooking } from './lifecycle';
import { refundUnusedPayments, UNUSED_PAYMENT_WINDOW_MS } from './payments';
import {
  bookingFieldsAt,
  bookWith,
  type Clock,
  confirmIntent,
  type Customer,
  type Loose,
  registeredCustomer,
  saveCard,
  startBackend,
} from './testHarness';

const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
const fullValet = '5e3d1000-0000-4000-8000-000000000002';
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

/** Lets the unused-payment window pass and runs the sweep, as the backend does every minute. */
function windowPasses(): void {
  clock.now = new Date(clock.now.getTime() + UNUSED_PAYMENT_WINDOW_MS + 60_000);
  refundUnusedPayments(devstack.ctx);
}

const problemsOf = (customer: Customer) =>
  ledgerProblems(devstack.ctx).filter((problem) => problem.uid === customer.uid);

/** Money the payment service kept from this customer's tips and changes, in pence. */
function keptFor(customer: Customer, purpose: 'tip' | 'booking-update'): number[] {
  const payments = devstack.ctx.services.payments;
  return (payments?.succeededPaymentIntents(new Date(8.64e15)) ?? [])
    .filter((intent) => intent.metadata.uid === customer.uid && intent.metadata.purpose === purpose)
    .map((intent) => intent.amount - intent.amountRefunded)
    .filter((pence) => pence > 0);
}

interface Paying {
  customer: Customer;
  card: string;
  booking: Loose;
  fields: Record<string, unknown>;
}

let bookings = 0;
/** A morning or afternoon window of its own from Tuesday 9 June on, weekdays only. */
function nextWindow(): string {
  const n = bookings++;
  const day = 9 + Math.floor(n / 3);
  return `2026-06-${String(day).padStart(2, '0')}T${String(9 + 2 * (n % 3)).padStart(2, '0')}:00`;
}

/** A customer with a saved card and a booking in a window of its own. */
async function customerWithBooking(): Promise<Paying> {
  const customer = await registeredCustomer(devstack);
  const card = await saveCard(devstack, customer);
  const fields = bookingFieldsAt(nextWindow());
  const booking = await bookWith(devstack, customer, card, fields);
  return { customer, card, booking, fields };
}

async function completedBooking(): Promise<Paying> {
  const paying = await customerWithBooking();
  for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'] as const)
    moveBooking(devstack.ctx, paying.booking.publicId, status);
  return paying;
}

/** The tip intent request, as the app sends it. */
const askTipIntent = ({ customer, card, booking }: Paying, amount: number, attemptId?: string) =>
  customer.api('POST', '/api/booking/tips-payment-intent', {
    paymentMethod: card,
    amount,
    currency: 'GBP',
    bookingPublicId: booking.publicId,
    attemptId,
  });

/** One press of "Tip my technician" as the app makes it; the answer to pay-tips is returned. */
async function tip(paying: Paying, amount: number, attemptId?: string) {
  const { customer, card, booking } = paying;
  const asked = await askTipIntent(paying, amount, attemptId);
  if (asked.status !== 200) return asked;
  const secret = asked.data as string;
  const paid = await confirmIntent(devstack, secret, card);
  return customer.api('POST', '/api/booking/pay-tips', {
    bookingPublicId: booking.publicId,
    amount,
    currency: 'GBP',
    clientSecret: secret,
    // The app leaves the id out when the payment service answered with an error.
    ...(paid.status === 200 ? { paymentIntentId: paid.body.id } : {}),
    attemptId,
  });
}

interface TipSequence {
  name: string;
  /** Presses after the first, whose answer was lost; returns the statuses the app saw. */
  run: (paying: Paying) => Promise<number[]>;
  seen: number[];
  /** Tip pence kept by the payment service and counted on the booking. */
  tips: number[];
}

const tipSequences: TipSequence[] = [
  {
    name: 'asked again under the same attempt: the first payment, counted once',
    run: async (paying) => [(await tip(paying, 2, 'tip-1')).status],
    seen: [200],
    tips: [200],
  },
  {
    name: 'paid again by a new payment under the same attempt: that one goes back at once',
    run: async (paying) => {
      const { customer, card, booking } = paying;
      const secret = (await askTipIntent(paying, 2)).data as string;
      const paid = await confirmIntent(devstack, secret, card);
      const again = await customer.api('POST', '/api/booking/pay-tips', {
        bookingPublicId: booking.publicId,
        amount: 2,
        currency: 'GBP',
        clientSecret: secret,
        paymentIntentId: paid.body.id,
        attemptId: 'tip-1',
      });
      return [again.status];
    },
    seen: [200],
    tips: [200],
  },
  {
    name: 'another amount under the same attempt: refused before any charge',
    run: async (paying) => {
      const refused = await tip(paying, 5, 'tip-1');
      expect(refused.body.failure?.message).toBe(
        'Your tip of £2.00 for this booking has already been paid',
      );
      return [refused.status];
    },
    seen: [409],
    tips: [200],
  },
  {
    name: 'a second tip as a new attempt: both kept, as tips may be',
    run: async (paying) => [(await tip(paying, 5, 'tip-2')).status],
    seen: [200],
    tips: [200, 500],
  },
];

describe('tips with lost answers and retries', () => {
  it.each(tipSequences)('$name', async ({ run, seen, tips }) => {
    const paying = await completedBooking();
    // The first press reaches the backend and is counted; its answer never reaches the app.
    await tip(paying, 2, 'tip-1');
    expect(await run(paying)).toEqual(seen);
    windowPasses();
    const details = await paying.customer.api(
      'GET',
      `/api/booking/details/${paying.booking.publicId}`,
    );
    expect(details.data.tipsAmount * 100).toBe(tips.reduce((sum, pence) => sum + pence, 0));
    expect(keptFor(paying.customer, 'tip').sort()).toEqual(tips);
    expect(problemsOf(paying.customer)).toEqual([]);
  });
});

describe('a paid change with a lost answer', () => {
  it('asked again under the same attempt: the saved change, paid once', async () => {
    const paying = await customerWithBooking();
    const { customer, card, booking } = paying;
    const dearer = { ...paying.fields, packagePublicId: fullValet };
    const press = async () => {
      const asked = await customer.api('POST', '/api/booking/update-booking-payment-intent', {
        bookingPublicId: booking.publicId,
        publicId: booking.publicId,
        paymentMethod: card,
        ...dearer,
        attemptId: 'change-1',
      });
      if (asked.status !== 200) return asked;
      const secret = asked.data as string;
      const paid = await confirmIntent(devstack, secret, card);
      return customer.api('POST', '/api/booking/update', {
        publicId: booking.publicId,
        ...dearer,
        clientSecret: secret,
        ...(paid.status === 200 ? { paymentIntentId: paid.body.id } : {}),
      });
    };
    expect((await press()).status).toBe(200);
    // The answer above was lost; the retry sees the change as saved.
    const retry = await press();
    expect(retry.status, retry.body.failure?.message).toBe(200);
    expect(retry.data).toMatchObject({ packageTitle: 'Full Valet', totalCost: 35 });
    // Another change under the same attempt is not taken for the saved one.
    const otherCar = await customer.api('POST', '/api/booking/update-booking-payment-intent', {
      bookingPublicId: booking.publicId,
      publicId: booking.publicId,
      paymentMethod: card,
      ...dearer,
      vehicleRegistrationNumber: 'LD71XYZ',
      attemptId: 'change-1',
    });
    expect(otherCar.body.failure?.message).toBe('There is nothing more to pay for this change');
    windowPasses();
    expect(keptFor(customer, 'booking-update')).toEqual([2000]);
    expect(problemsOf(customer)).toEqual([]);
  });

  it('refuses an attempt id given again for another booking of the customer', async () => {
    const first = await completedBooking();
    await tip(first, 2, 'tip-1');
    const fields = bookingFieldsAt(nextWindow());
    const second = await bookWith(devstack, first.customer, first.card, fields);
    for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'] as const)
      moveBooking(devstack.ctx, second.publicId, status);
    const refused = await tip({ ...first, booking: second }, 2, 'tip-1');
    expect(refused.status).toBe(400);
    expect(problemsOf(first.customer)).toEqual([]);
  });
});

describe('the ledger rule', () => {
  it('names a payment never used and a booking whose tips its intents do not explain', async () => {
    const paying = await completedBooking();
    const { customer, card, booking } = paying;
    const secret = (await askTipIntent(paying, 3)).data as string;
    const paid = await confirmIntent(devstack, secret, card);
    devstack.ctx.db
      .prepare('UPDATE backend_bookings SET tips_pence = 300 WHERE public_id = ?')
      .run(booking.publicId);
    expect(problemsOf(customer)).toEqual([
      { uid: customer.uid, subject: paid.body.id, problem: '£3.00 kept, never used' },
      {
        uid: customer.uid,
        subject: booking.publicId,
        problem: 'tips £3.00, its tip intents kept £0.00',
      },
    ]);
  });
});
