/*
 * Walks a customer through pricing, paying and booking, and then tries to misuse each step. The
 * usual path is draft fields, a payment intent created from them, a card confirmation, and
 * pay-by-card, which turns the paid intent into a booking. The backend works out the price itself
 * each time, so the tests send false discounts and mismatched extras to show that they have no
 * effect or are refused. Refunds are read from the payment service. The tests share one backend,
 * clock and schedule, and therefore pick different slots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import {
  type Clock,
  confirmIntent,
  type Customer,
  draftBooking as draft,
  paidBookingAttempt,
  payByCard,
  registeredCustomer,
  saveCard,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London.
const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

/**
 * Runs the whole path for one slot and returns the final answer without checking it, so callers
 * must check the status themselves. Fields, secret and intent id come along so that a test can
 * replay the same payment.
 */
async function book(customer: Customer, cardId: string, options: { slotIndex: number }) {
  const attempt = await paidBookingAttempt(devstack, customer, cardId, options.slotIndex);
  const answer = await payByCard(customer, attempt);
  return {
    fields: attempt.fields,
    secret: attempt.clientSecret,
    intentId: attempt.paymentIntentId,
    answer,
  };
}

describe('the booking road', () => {
  it('prices, pays and books, then lists and shows the booking', async () => {
    const customer = await registeredCustomer(devstack);
    const cardId = await saveCard(devstack, customer);
    // The code is sent in lower case and still has to be accepted.
    const { fields, extras, slot } = await draft(customer, { promoCode: 'sheen10' });

    const discount = await customer.api('POST', '/api/booking/discount-cost', {
      ...fields,
      vehicleSize: 'medium',
    });
    // Express Exterior for a medium car is £18; with the first extra the discount is 10 % of that.
    const subTotal = 18 + extras[0].price;
    // Ten per cent, rounded to whole pence: a subtotal of 23 gives 230 / 100 = 2.30.
    expect(discount.data).toEqual({ discount: Math.round(subTotal * 10) / 100 });

    // The discount of 999 is a false claim by the client. The totals below must come out as if it
    // had not been sent.
    const price = await customer.api('POST', '/api/booking/total-cost', {
      ...fields,
      discount: 999,
    });
    // The total subtracts the already rounded discount and is rounded again, which keeps
    // floating-point remainders out of the comparison.
    expect(price.data).toMatchObject({
      packageCost: 18,
      subTotal,
      discount: Math.round(subTotal * 10) / 100,
      total: Math.round((subTotal - Math.round(subTotal * 10) / 100) * 100) / 100,
      nonRefundableFee: 1.5,
      cancellationFees: [
        { periodInHours: 24, percent: 25 },
        { periodInHours: 2, percent: 50 },
      ],
    });

    // The false discount is repeated here, because this is the step that fixes the amount the card
    // is charged.
    const secret = (
      await customer.api('POST', '/api/booking/create-booking-payment-intent', {
        ...fields,
        paymentMethod: cardId,
        discount: 999,
      })
    ).data as string;
    const confirmed = await confirmIntent(devstack, secret, cardId);
    // The intent is in pence and has to match the quoted total, so the customer pays what was
    // shown.
    expect(confirmed.body.amount).toBe(Math.round(price.data.total * 100));
    const paid = await customer.api('POST', '/api/booking/pay-by-card', {
      ...fields,
      clientSecret: secret,
      paymentIntentId: confirmed.body.id,
    });
    expect(paid.status).toBe(200);

    const list = await customer.api('POST', '/api/bookings', {
      statuses: ['Created', 'Accepted', 'AgentRejected', 'Travelling', 'Arrived'],
      sorting: { path: 'DateTime', order: 'Asc' },
      paging: { index: 0, itemsCount: 10 },
    });
    // The customer is new, so the single entry must be the booking just paid for.
    expect(list.data.count).toBe(1);
    const booking = list.data.items[0];
    expect(booking).toMatchObject({
      status: 'Created',
      packageTitle: 'Express Exterior',
      packagePrice: 18,
      totalCost: price.data.total,
      startDateTime: `${slot.date}T${slot.timeFrom}`,
      agent: { publicId: slot.agentPublicId },
      location: { address: '1 The Pavement, London', postalCode: 'SW4 0HY' },
      vehicle: { registrationNumber: 'AB12CDE', model: 'Ford Focus' },
      isRated: false,
      isQuick: false,
      canContactAgent: false,
      extras: [{ publicId: extras[0].publicId, price: extras[0].price }],
    });
    // UTC without a zone designator; the window is an hour.
    expect(booking.startDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // A Z is added because the strings carry no zone and would otherwise be read in the machine's
    // local time. The difference is one hour in milliseconds.
    expect(
      Date.parse(`${booking.gapStartDateTime}Z`) - Date.parse(`${booking.startDateTime}Z`),
    ).toBe(3_600_000);

    const details = await customer.api('GET', `/api/booking/details/${booking.publicId}`);
    // List and details must describe a booking identically, field by field.
    expect(details.data).toEqual(booking);

    // The window is gone from the schedule now.
    const schedule = await customer.api('POST', '/api/booking/agents-schedule', {
      packagePublicId: fields.packagePublicId,
      territoryPublicIds: fields.territoryPublicIds,
    });
    const agent = (
      schedule.data.agents as Array<{
        agentPublicId: string;
        slots: Array<{ date: string; times: Array<{ from: string }> }>;
      }>
    ).find((item) => item.agentPublicId === slot.agentPublicId);
    const sameDay = agent?.slots.find((day) => day.date === slot.date);
    // A day whose last window was taken may be missing from the schedule altogether. The empty
    // list stands in for it, and then the window is gone as well.
    expect(sameDay?.times.map((time) => time.from) ?? []).not.toContain(slot.timeFrom);
  });

  it('books once per payment, only for a paid intent of this customer and amount', async () => {
    const customer = await registeredCustomer(devstack);
    const cardId = await saveCard(devstack, customer);
    const first = await book(customer, cardId, { slotIndex: 3 });
    expect(first.answer.status).toBe(200);

    // Replays the first payment unchanged, as an app would after losing the connection.
    const again = await customer.api('POST', '/api/booking/pay-by-card', {
      ...first.fields,
      clientSecret: first.secret,
      paymentIntentId: first.intentId,
    });
    // The answer was lost: the same payment for the same wash answers with the booking it made.
    expect(again.status).toBe(200);
    // The same id shows that the existing booking was returned and no second one made.
    expect(again.data.publicId).toBe(first.answer.data.publicId);

    // An intent that was never confirmed books nothing.
    const { fields } = await draft(customer, { slotIndex: 5 });
    // Creates the intent but skips the confirmation, so there is a valid secret with no money
    // behind it.
    const unpaid = (
      await customer.api('POST', '/api/booking/create-booking-payment-intent', {
        ...fields,
        paymentMethod: cardId,
      })
    ).data as string;
    const refused = await customer.api('POST', '/api/booking/pay-by-card', {
      ...fields,
      clientSecret: unpaid,
      paymentIntentId: null,
    });
    expect(refused.status).toBe(402);

    // Someone else's paid intent cannot be used.
    const stranger = await registeredCustomer(devstack);
    // The fields, secret and intent are genuine, and only the caller differs; knowing a secret is
    // not enough to use the payment.
    const stolen = await stranger.api('POST', '/api/booking/pay-by-card', {
      ...first.fields,
      clientSecret: first.secret,
      paymentIntentId: first.intentId,
    });
    expect(stolen.status).toBe(403);

    // Paying for one extra and booking two is refused, and the money goes back.
    const cheap = (
      await customer.api('POST', '/api/booking/create-booking-payment-intent', {
        ...fields,
        extraPublicIds: [],
        paymentMethod: cardId,
      })
    ).data as string;
    // This intent was priced without extras and really is paid, whereas the booking request below
    // carries the extras of the draft. The amounts therefore disagree.
    const confirmed = await confirmIntent(devstack, cheap, cardId);
    const tampered = await customer.api('POST', '/api/booking/pay-by-card', {
      ...fields,
      clientSecret: cheap,
      paymentIntentId: confirmed.body.id,
    });
    expect(tampered.status).toBe(409);
    expect(tampered.body.failure?.message).toMatch(/refunded/);
    // Compared with the intent's own amount, so the refund has to be complete and not partial.
    expect(
      devstack.ctx.services.payments?.getPaymentIntent(confirmed.body.id)?.amountRefunded,
    ).toBe(confirmed.body.amount);

    // After the replay, the unpaid attempt and the mismatched one, just the first booking exists.
    const count = await customer.api('POST', '/api/bookings', { paging: { itemsCount: 10 } });
    expect(count.data.count).toBe(1);
  });

  it('gives a window to one booking only', async () => {
    const first = await registeredCustomer(devstack);
    const second = await registeredCustomer(devstack);
    const firstCard = await saveCard(devstack, first);
    const secondCard = await saveCard(devstack, second);
    // Drafting does not reserve anything, so both customers can hold the same slot at this point.
    const a = await draft(first, { slotIndex: 8 });
    const b = await draft(second, { slotIndex: 8 });
    // Both customers got past the schedule with the same window and the same technician.
    expect(b.fields).toMatchObject({
      agentPublicId: a.fields.agentPublicId,
      dateTime: a.fields.dateTime,
    });
    const secretA = (
      await first.api('POST', '/api/booking/create-booking-payment-intent', {
        ...a.fields,
        paymentMethod: firstCard,
      })
    ).data;
    const secretB = (
      await second.api('POST', '/api/booking/create-booking-payment-intent', {
        ...b.fields,
        paymentMethod: secondCard,
      })
    ).data;
    // Both cards are charged before either booking is made. That puts the clash at the last step,
    // where the loser has already paid.
    const paidA = await confirmIntent(devstack, secretA, firstCard);
    const paidB = await confirmIntent(devstack, secretB, secondCard);
    // The two requests run one after the other, so it is certain that the first customer wins.
    const bookedA = await first.api('POST', '/api/booking/pay-by-card', {
      ...a.fields,
      clientSecret: secretA,
      paymentIntentId: paidA.body.id,
    });
    const bookedB = await second.api('POST', '/api/booking/pay-by-card', {
      ...b.fields,
      clientSecret: secretB,
      paymentIntentId: paidB.body.id,
    });
    expect(bookedA.status).toBe(200);
    expect(bookedB.status).toBe(409);
    // The message must say both things in this order: the window was taken and the money was
    // returned.
    expect(bookedB.body.failure?.message).toMatch(/taken.*refunded/);
    expect(devstack.ctx.services.payments?.getPaymentIntent(paidB.body.id)?.amountRefunded).toBe(
      paidB.body.amount,
    );
  });

  it('keeps bookings to their owner', async () => {
    const owner = await registeredCustomer(devstack);
    const card = await saveCard(devstack, owner);
    const { answer } = await book(owner, card, { slotIndex: 12 });
    const id = answer.data.publicId as string;
    const other = await registeredCustomer(devstack);
    // The requests can run together because each should be refused and change nothing.
    const attempts = await Promise.all([
      other.api('GET', `/api/booking/details/${id}`),
      other.api('POST', '/api/notifications/messages', { bookingPublicId: id }),
      other.api('POST', '/api/booking/cancel', { publicId: id }),
      other.api('GET', `/api/booking/${id}/cancellation-fees`),
      other.api('POST', '/api/booking/rate', { bookingPublicId: id, rating: 5, review: '' }),
    ]);
    // The booking exists, so the answer is 403 rather than 404. Rating shows that ownership is
    // checked before the status: the owner of an unfinished wash would get a 409.
    expect(attempts.map((attempt) => attempt.status)).toEqual([403, 403, 403, 403, 403]);
    const theirs = await other.api('POST', '/api/bookings', {
      paging: { index: 0, itemsCount: 10 },
    });
    // The list does not refuse the other customer; it simply leaves out bookings that are not
    // theirs, from the count as well.
    expect(theirs.data).toEqual({ items: [], count: 0 });
  });
});
