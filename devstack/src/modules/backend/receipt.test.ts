/*
 * Runs a whole devstack backend on a hand-moved clock and checks three bookings' receipts, and the
 * mails sent for them, against the intents held by the payment service. The outer beforeAll starts
 * the backend; the one inside the suite makes the customer, cards, bookings and tip once, and the
 * tests share what it leaves behind. The order of those setup steps matters, because the expected
 * receipt lines and mail subjects are listed in the same order. Amounts are compared in whole
 * pence, so float pounds do not decide a result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { createAnonymousTestUser } from '../identity/testing';
import { moveBooking } from './lifecycle';
import { mailReceipt } from './receiptMail';
import {
  bookingFieldsAt,
  bookWith,
  type Clock,
  confirmIntent,
  type Customer,
  insertSampleBookings,
  type Loose,
  registeredCustomer,
  saveCard,
  seeded,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London.
const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
/**
 * Replaces the date inside the one clock object given to startBackend, so that object itself stays
 * the same. From the starting 07:00Z, later(5) gives 07:05Z.
 */
const later = (minutes: number) => {
  clock.now = new Date(clock.now.getTime() + minutes * 60_000);
};
const fullValet = '5e3d1000-0000-4000-8000-000000000002';
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

const payments = () => devstack.ctx.services.payments!;

/** What the payment service itself holds for a booking's intents, in pence. */
function ledgerOf(bookingId: string) {
  // The backend's table gives only the intent ids; the amounts come from the payment service, so a
  // difference between the two stores shows up in the tests. The query takes intents of whatever
  // outcome, while buildReceipt skips charges with the outcome 'refunded', so the two lists of
  // charges match only for bookings without such a row.
  const intents = (
    devstack.ctx.db
      .prepare('SELECT intent_id FROM backend_payments WHERE booking_id = ?')
      .all(bookingId) as Array<{ intent_id: string }>
  ).map((row) => payments().getPaymentIntent(row.intent_id)!);
  // The query has no order, so the charges are sorted here and the test sorts its side too. The
  // comparator is needed because a plain sort compares numbers as text and would put 1000 before
  // 450.
  return {
    charged: intents.map((intent) => intent.amount).sort((a, b) => a - b),
    refunded: intents.reduce((sum, intent) => sum + intent.amountRefunded, 0),
    kept: intents.reduce((sum, intent) => sum + intent.amount - intent.amountRefunded, 0),
  };
}

/**
 * Rounding is needed because pounds are floats: 4.35 * 100 is 434.99999999999994, which becomes
 * 435.
 */
const pence = (pounds: number) => Math.round(pounds * 100);

/**
 * The id order matters: the mail test compares the subjects as a sequence and picks one mail by
 * its index.
 */
function emailsTo(address: string) {
  return devstack.ctx.db
    .prepare('SELECT subject, body FROM identity_emails WHERE to_email = ? ORDER BY id')
    .all(address) as Array<{ subject: string; body: string }>;
}

/**
 * Changes a booking as the app would. With a card it first gets a payment intent for the new
 * fields, confirms it and sends the proof along; without one it posts the change alone, which
 * suits a change that costs no more than before.
 */
async function changeTo(customer: Customer, bookingId: string, fields: Loose, card?: string) {
  // Stays empty when no card is given, so spreading it below adds nothing to the request.
  let proof = {};
  if (card) {
    const secret = (
      await customer.api('POST', '/api/booking/update-booking-payment-intent', {
        bookingPublicId: bookingId,
        publicId: bookingId,
        paymentMethod: card,
        ...fields,
      })
    ).data as string;
    const paid = await confirmIntent(devstack, secret, card);
    proof = { clientSecret: secret, paymentIntentId: paid.body.id };
  }
  // The same fields go into the intent request and into this one, so the change that was paid for
  // is the change that is made.
  const answer = await customer.api('POST', '/api/booking/update', {
    publicId: bookingId,
    ...fields,
    ...proof,
  });
  expect(answer.status).toBe(200);
}

/**
 * Pays a tip in the same three steps: intent, confirmation, then the booking route with the proof.
 * The amount is in pounds and is sent in both requests, so 4.5 here is the 450 pence that the
 * ledger check adds later.
 */
async function tip(customer: Customer, bookingId: string, card: string, amount: number) {
  const secret = (
    await customer.api('POST', '/api/booking/tips-payment-intent', {
      bookingPublicId: bookingId,
      amount,
      paymentMethod: card,
    })
  ).data as string;
  const paid = await confirmIntent(devstack, secret, card);
  const answer = await customer.api('POST', '/api/booking/pay-tips', {
    bookingPublicId: bookingId,
    amount,
    clientSecret: secret,
    paymentIntentId: paid.body.id,
  });
  expect(answer.status).toBe(200);
}

describe('receipts', () => {
  let customer: Customer;
  let visa: string;
  let mastercard: string;
  let washed: Loose;
  let cancelled: Loose;
  let serviceCancelled: Loose;

  beforeAll(async () => {
    customer = await registeredCustomer(devstack);
    visa = await saveCard(devstack, customer);
    await saveCard(devstack, customer, '5555555555554444');
    const cards = (await customer.api('GET', '/api/customer/credit-cards')).data as Loose[];
    // Finding the card by its last four digits keeps the setup independent of the order in which
    // the cards are listed.
    mastercard = cards.find((card) => card.last4 === '4444').id;
    const extras = (
      await customer.api('POST', '/api/booking/agent-extras', {
        agentPublicId: seeded.marcus,
        packagePublicId: seeded.express,
      })
    ).data.extras as Array<{ publicId: string }>;
    // The same extra and promo code go into the booking and both changes, so the package is the
    // only thing that differs between them.
    const withExtra = { extraPublicIds: [extras[0].publicId], promoCode: 'SHEEN10' };
    const express = bookingFieldsAt('2026-06-03T09:00', withExtra);

    washed = await bookWith(devstack, customer, visa, express);
    later(5);
    // The full valet costs more than the express wash, and the difference is charged to the
    // Mastercard. This gives the receipt its 'change' line.
    await changeTo(
      customer,
      washed.publicId,
      bookingFieldsAt('2026-06-03T09:00', { ...withExtra, packagePublicId: fullValet }),
      mastercard,
    );
    later(5);
    // Going back to the first package needs no card, as money is returned. The refund is expected
    // on the Mastercard that paid for the change, not on the Visa that paid for the booking.
    await changeTo(customer, washed.publicId, express);
    // The booking is walked through the statuses one by one up to 'Completed', and the tip is paid
    // after that.
    for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'] as const)
      moveBooking(devstack.ctx, washed.publicId, status);
    later(5);
    await tip(customer, washed.publicId, mastercard, 4.5);

    cancelled = await bookWith(devstack, customer, visa, bookingFieldsAt('2026-06-04T10:00'));
    later(5);
    expect((await customer.api('POST', '/api/booking/cancel', cancelled)).status).toBe(200);

    serviceCancelled = await bookWith(
      devstack,
      customer,
      visa,
      bookingFieldsAt('2026-06-05T10:00'),
    );
    // The test clock is not moved between this booking and its cancellation, so charge and refund
    // can carry the same second. The receipt query then puts the charge first by its side column,
    // which the expected order of kinds relies on.
    moveBooking(devstack.ctx, serviceCancelled.publicId, 'AdminCancelled');
  });

  const receiptOf = async (booking: Loose) =>
    (await customer.api('GET', `/api/booking/${booking.publicId}/receipt`)).data;

  it('lists every charge and refund of a booking as the ledger holds them, to the penny', async () => {
    const receipt = await receiptOf(washed);
    expect(receipt.lines.map((line: Loose) => [line.kind, line.cardBrand, line.cardLast4])).toEqual(
      [
        ['booking', 'visa', '4242'],
        ['change', 'mastercard', '4444'],
        ['change-refund', 'mastercard', '4444'],
        ['tip', 'mastercard', '4444'],
      ],
    );
    // The receipt comes through the API and the ledger from the payment service, so the checks
    // below compare two separate sources.
    const ledger = ledgerOf(washed.publicId);
    const lines = receipt.lines.map((line: Loose) => pence(line.amount));
    expect(
      lines.filter((amount: number) => amount > 0).sort((a: number, b: number) => a - b),
    ).toEqual(ledger.charged);
    // With no starting value, reduce throws on an empty list, so a receipt without any refund line
    // fails here instead of passing as zero.
    expect(
      -lines.filter((amount: number) => amount < 0).reduce((a: number, b: number) => a + b),
    ).toBe(ledger.refunded);
    expect(pence(receipt.totalKept)).toBe(ledger.kept);
    // The wash's price after SHEEN10 and the tip are what was kept.
    expect(pence(receipt.total) + 450).toBe(ledger.kept);
    // The code takes a tenth off, rounded to the penny: a subtotal of 4555 pence would give 455.5,
    // so 456.
    expect(pence(receipt.discount)).toBe(Math.round(pence(receipt.subtotal) / 10));
    expect(receipt).toMatchObject({
      business: { name: 'Sheenix Ltd', vatNumber: 'GB 318 2047 56' },
      promoCode: 'SHEEN10',
      booking: {
        packageTitle: 'Express Exterior',
        extras: [expect.objectContaining({ name: expect.any(String) })],
        car: { model: 'VW Golf', registration: 'LD70ABC' },
        place: { address: '1 The Pavement, London', postalCode: 'SW4 0HY' },
        startDateTime: '2026-06-03T09:00:00',
        technician: 'Marcus Bennett',
      },
    });
    // Timestamps of this fixed-width form sort as text in time order. The list is copied first
    // because sort works in place and would otherwise change the value it is compared with.
    expect(receipt.lines.map((line: Loose) => line.at)).toEqual(
      [...receipt.lines.map((line: Loose) => line.at)].sort(),
    );
  });

  // The bookings are given as functions because this table is built while the suite is being
  // collected, before beforeAll has assigned them. Plain values would be undefined here.
  it.each([
    { name: 'a cancellation keeps only its fee', booking: () => cancelled, kind: 'cancellation' },
    {
      name: 'the service cancelling gives everything back',
      booking: () => serviceCancelled,
      kind: 'service-cancellation',
    },
  ])('$name', async ({ booking, kind }) => {
    const receipt = await receiptOf(booking());
    const ledger = ledgerOf(booking().publicId);
    expect(receipt.lines.map((line: Loose) => line.kind)).toEqual(['booking', kind]);
    // The refund is the second line and negative, so it is negated before it is compared with the
    // ledger's positive sum.
    expect(pence(-receipt.lines[1].amount)).toBe(ledger.refunded);
    expect(pence(receipt.totalKept)).toBe(ledger.kept);
  });

  it('shows a receipt to its owner only', async () => {
    const other = await registeredCustomer(devstack);
    // Another customer's existing booking answers 403 with no data, while an id that matches no
    // booking answers 404.
    const answer = await other.api('GET', `/api/booking/${washed.publicId}/receipt`);
    expect(answer.status).toBe(403);
    expect(answer.data).toBeNull();
    expect((await customer.api('GET', '/api/booking/no-such-booking/receipt')).status).toBe(404);
  });

  it('mails the receipt after each charge and each refund', async () => {
    const mails = emailsTo(customer.email);
    // Eight mails in sending order: four for the washed booking (paid, changed, refunded, tipped)
    // and two for each of the cancelled ones. The comparison is exact, so any further mail to this
    // address makes the test fail.
    expect(mails.map((mail) => mail.subject)).toEqual([
      `Your Sheenix receipt: £${washed.totalCost} paid`,
      expect.stringMatching(/^Your Sheenix receipt: £[\d.]+ paid$/),
      expect.stringMatching(/^Your Sheenix receipt: £[\d.]+ refunded$/),
      'Your Sheenix receipt: £4.5 paid',
      `Your Sheenix receipt: £${cancelled.totalCost} paid`,
      expect.stringMatching(/^Your Sheenix receipt: £[\d.]+ refunded$/),
      `Your Sheenix receipt: £${serviceCancelled.totalCost} paid`,
      `Your Sheenix receipt: £${serviceCancelled.totalCost} refunded`,
    ]);
    // The last mail of a booking carries all of its lines so far.
    const receipt = await receiptOf(washed);
    // Index 3 is the tip's mail, the last one of the washed booking, so its total must equal that
    // of the receipt read now.
    expect(mails[3].body).toContain(`Total paid: £${receipt.totalKept}`);
    expect(mails[3].body).toContain('Tip · Mastercard ending 4444 · £4.5');
    expect(mails[3].body).toContain('VAT number GB 318 2047 56');
    expect(mails[3].body).toContain('Place: 1 The Pavement, London, SW4 0HY');
  });

  it('mails nobody for an anonymous customer', async () => {
    // The whole table is counted, as an anonymous customer has no address to search by.
    const before = devstack.ctx.db.prepare('SELECT COUNT(*) AS n FROM identity_emails').get();
    const { uid } = await createAnonymousTestUser(devstack);
    insertSampleBookings(devstack, uid, 1);
    // The id has to be the one insertSampleBookings gives its first booking, since an unknown
    // booking sends no mail either. The amount is above zero for the same reason: mailReceipt
    // returns early on zero, before it looks at the account.
    mailReceipt(devstack.ctx, `sample-${uid.slice(0, 8)}-000000`, { refund: false, pence: 2000 });
    expect(devstack.ctx.db.prepare('SELECT COUNT(*) AS n FROM identity_emails').get()).toEqual(
      before,
    );
  });
});
