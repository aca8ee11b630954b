// Paying: payment intents for the backend's own amounts, and the bookings and tips they pay for.
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext, PaymentIntentRecord } from '../../../context';
import { callerOf } from '../auth';
import {
  bookingExtras,
  changeAmounts,
  ownBooking,
  planBooking,
  planChange,
  plannedColumns,
  requireCustomer,
  requireOpen,
} from '../bookingPlan';
import {
  bookingPaidBy,
  bookingRecords,
  type BookingRow,
  getBooking,
  insertBooking,
  isSameWash,
} from '../bookingStore';
import { ApiError, conflict, parse, success } from '../http';
import { poundsToPence, toPounds } from '../money';
import {
  attemptIntent,
  type AttemptKey,
  holdsChange,
  keepAttempt,
  refundIfUnused,
} from '../paymentAttempts';
import {
  createIntent,
  intentIdOf,
  ownIntent,
  type PaymentPurpose,
  paymentsOf,
  paymentUseOf,
  recordPayment,
  refundUnusable,
  requireUsable,
} from '../payments';
import { mailReceipt } from '../receiptMail';
import { bookingFields, currency, id, paymentProof } from '../schemas';
import { sql } from '../sql';
import { formatUtc } from '../time';

/**
 * Trimming comes first, so a value of blanks only is refused with the same message as a missing
 * one.
 */
const paymentMethod = z
  .string({ message: 'Please add a card first' })
  .trim()
  .min(1, 'Please add a card first')
  .max(100);

/** The app's name for one tip or change, kept while it asks again after a lost answer. */
const attemptId = z.string().trim().min(1).max(100).optional();

const bookingIntentRequest = bookingFields.extend({
  paymentMethod,
  discount: z.number().nullish(),
});
const payByCardRequest = bookingFields.extend(paymentProof.shape);
const updateIntentRequest = bookingFields.omit({ promoCode: true }).extend({
  publicId: id,
  bookingPublicId: id.optional(),
  paymentMethod,
  attemptId,
});
const tipAmount = z.number().positive('must be more than 0').max(500, 'must be at most 500');
const tipIntentRequest = z.object({
  paymentMethod,
  amount: tipAmount,
  currency: currency.default('GBP'),
  bookingPublicId: id,
  attemptId,
});
const payTipsRequest = z
  .object({ bookingPublicId: id, amount: tipAmount, currency: currency.default('GBP'), attemptId })
  .extend(paymentProof.shape);

/**
 * The card id comes from the app, so it is looked up among the cards listed for this customer's
 * own payment record, which ensureCustomer supplies. An id that is not there is refused on the
 * paymentMethod field.
 */
function requireOwnCard(ctx: DevstackContext, uid: string, cardId: string): void {
  const payments = paymentsOf(ctx);
  const cards = payments.listCards(payments.ensureCustomer(uid));
  if (!cards.some((card) => card.id === cardId)) {
    throw new ApiError(400, 'Please choose one of your saved cards', [
      { field: 'paymentMethod', message: 'Please choose one of your saved cards' },
    ]);
  }
}

/**
 * Ties the app's attempt id to the customer, the purpose and the booking, so the same id sent for
 * a tip and for a change gives two different keys.
 */
const attemptOf = (
  uid: string,
  attemptId: string | undefined,
  purpose: PaymentPurpose,
  booking: BookingRow,
): AttemptKey => ({ uid, attemptId, purpose, bookingPublicId: booking.public_id });

/** A payment that may still be paid (or was) and that nothing has used or given back. */
const isOpen = (db: Database.Database, intent: PaymentIntentRecord): boolean =>
  intent.status !== 'canceled' && !paymentUseOf(db, intent.id);

/**
 * toFixed(2) keeps the pennies: 250 pence reads £2.50, not £2.5.
 */
const tipAlreadyPaid = (earlier: PaymentIntentRecord): ApiError =>
  conflict(
    `Your tip of £${toPounds(earlier.amount).toFixed(2)} for this booking has already been paid`,
  );

/**
 * A tip of 2.5 pounds becomes 250 pence. When poundsToPence has no result the tip is refused,
 * since tips are compared with their payments and added up in pence.
 */
function tipPence(amount: number): number {
  const pence = poundsToPence(amount);
  if (pence === undefined)
    throw new ApiError(400, 'A tip is in pounds and pence', [
      { field: 'amount', message: 'Please enter the correct value' },
    ]);
  return pence;
}

/** Runs `use` for a paid intent; if it refuses, the money goes back before the refusal is answered. */
function useOrRefund<T>(
  ctx: DevstackContext,
  intent: PaymentIntentRecord,
  uid: string,
  purpose: PaymentPurpose,
  attempt: () => T,
): T {
  try {
    // `attempt` has to be synchronous: a promise would be returned at once and its rejection would
    // miss this catch.
    return attempt();
  } catch (error) {
    // An unexpected failure is passed on without a refund. The callers' transaction has rolled
    // back by then, so the same proof can be sent again.
    if (!(error instanceof ApiError)) throw error;
    // The rollback has already happened here, so what the refund records is not undone with it.
    // The refusal keeps its status and field errors and only gains the sentence about the refund.
    refundUnusable(ctx, intent, uid, purpose);
    throw new ApiError(
      error.statusCode,
      `${error.message}. Your payment has been refunded`,
      error.validationErrors,
    );
  }
}

/**
 * Registers the routes for paying, which works in two steps. An intent route works out the amount
 * and answers a client secret; the app pays with it and sends the proof to a second route, which
 * checks the amount again before it uses the payment. For a changed booking that second step is
 * /booking/update in the bookings routes. Attempts link a repeated request for a tip or a change
 * to the payment already made for it.
 */
export function payingRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const { db } = ctx;

  scope.post('/booking/create-booking-payment-intent', async (request) => {
    const customer = requireCustomer(db, request);
    const body = parse(bookingIntentRequest, request.body);
    // This only plans and prices the booking; the route inserts no booking row, so pay-by-card has
    // to plan it again.
    const plan = planBooking(db, body, ctx.now());
    requireOwnCard(ctx, customer.uid, body.paymentMethod);
    return success(
      createIntent(ctx, {
        uid: customer.uid,
        email: customer.email,
        amountPence: plan.quote.totalPence,
        purpose: 'booking',
        metadata: {
          packagePublicId: plan.quote.pkg.public_id,
          agentPublicId: plan.quote.agent.public_id,
          dateTime: formatUtc(plan.start),
        },
      }),
    );
  });

  scope.post('/booking/pay-by-card', async (request) => {
    const customer = requireCustomer(db, request);
    const body = parse(payByCardRequest, request.body);
    const intent = ownIntent(ctx, customer.uid, body, 'booking');
    // A retry after a lost answer: the booking this payment already made is the answer.
    const booked = bookingPaidBy(db, intent.id);
    // The same payment sent with a different wash does not get the old booking back; it goes on to
    // requireUsable.
    if (booked && isSameWash(booked, body)) return success(bookingRecords(db, [booked])[0]);
    requireUsable(ctx, intent);
    const publicId = randomUUID();
    useOrRefund(ctx, intent, customer.uid, 'booking', () =>
      db.transaction(() => {
        // Planned again in the transaction that inserts the booking, so the plan is made from the
        // same data it is saved into.
        const plan = planBooking(db, body, ctx.now());
        // If 3500 pence was paid and the total is now 3800, the conflict rolls everything back and
        // useOrRefund returns the 3500.
        if (plan.quote.totalPence !== intent.amount) {
          throw conflict(
            `The price of this booking is now £${toPounds(plan.quote.totalPence)}. Please confirm it again`,
          );
        }
        const now = formatUtc(ctx.now());
        const row: BookingRow = {
          public_id: publicId,
          customer_uid: customer.uid,
          status: 'Created',
          ...plannedColumns(plan, body),
          promo_code: plan.quote.promoCode,
          paid_pence: intent.amount,
          refunded_pence: 0,
          tips_pence: 0,
          access_to_water: body.accessToWater ? 1 : 0,
          access_to_electricity: body.accessToElectricity ? 1 : 0,
          off_street_parking: body.offStreetParking ? 1 : 0,
          is_quick: 0,
          rating: null,
          review: null,
          created_at: now,
          accepted_at: null,
          arrived_at: null,
          completed_at: null,
          cancelled_at: null,
        };
        insertBooking(db, row, bookingExtras(publicId, plan));
        // Saved with the booking, so that a retry finds the booking through its payment instead of
        // making a second one.
        recordPayment(db, {
          intentId: intent.id,
          bookingId: publicId,
          uid: customer.uid,
          purpose: 'booking',
          amountPence: intent.amount,
          outcome: 'booked',
          at: ctx.now(),
        });
      })(),
    );
    mailReceipt(ctx, publicId, { refund: false, pence: intent.amount });
    return success(bookingRecords(db, [getBooking(db, publicId) as BookingRow])[0]);
  });

  scope.post('/booking/update-booking-payment-intent', async (request) => {
    const customer = requireCustomer(db, request);
    const body = parse(updateIntentRequest, request.body);
    if (body.bookingPublicId && body.bookingPublicId !== body.publicId)
      throw new ApiError(400, 'bookingPublicId and publicId must name the same booking');
    const booking = ownBooking(db, request, body.publicId);
    requireOpen(booking, 'changed');
    const attempt = attemptOf(customer.uid, body.attemptId, 'booking-update', booking);
    const earlier = attemptIntent(ctx, attempt);
    // Asked again after a lost answer, once this attempt's payment has made the change: that
    // payment again, which the update then answers with the changed booking.
    if (earlier && bookingPaidBy(db, earlier.id) && holdsChange(db, booking, body))
      return success(earlier.clientSecret);
    // Planning comes after the retry check, since a change already made and paid for would leave
    // nothing more to charge and be refused below.
    const plan = planChange(db, booking, body, ctx.now());
    const { chargePence } = changeAmounts(booking, plan.quote.totalPence);
    if (chargePence === 0) throw new ApiError(400, 'There is nothing more to pay for this change');
    // Reuses the open payment only while the price stands. If it was 500 pence and the change now
    // costs 700, a new payment is made for 700.
    if (earlier && isOpen(db, earlier) && earlier.amount === chargePence)
      return success(earlier.clientSecret);
    requireOwnCard(ctx, customer.uid, body.paymentMethod);
    const secret = createIntent(ctx, {
      uid: customer.uid,
      email: customer.email,
      amountPence: chargePence,
      purpose: 'booking-update',
      metadata: { bookingPublicId: booking.public_id },
    });
    // createIntent answers only the secret, so the id is taken from it. Without this step a
    // repeated request would not find this payment.
    keepAttempt(ctx, attempt, intentIdOf(secret));
    return success(secret);
  });

  scope.post('/booking/tips-payment-intent', async (request) => {
    const customer = requireCustomer(db, request);
    const body = parse(tipIntentRequest, request.body);
    const booking = ownBooking(db, request, body.bookingPublicId);
    if (booking.status !== 'Completed') throw conflict('You can tip once the wash is complete');
    const amountPence = tipPence(body.amount);
    const attempt = attemptOf(customer.uid, body.attemptId, 'tip', booking);
    const earlier = attemptIntent(ctx, attempt);
    // What happens depends on the earlier payment's use and amount. A tip of 500 pence already
    // paid and asked for again as 500 gets the same secret; asked for as 700 it is refused. If the
    // 500 is still open, a request for 700 makes a new payment, and so does a repeat after the 500
    // was refunded.
    if (earlier) {
      const use = paymentUseOf(db, earlier.id)?.outcome;
      if (use === 'tip' && earlier.amount !== amountPence) throw tipAlreadyPaid(earlier);
      // The same tip asked for again, paid or not yet: its payment again, never a second one.
      if ((use === 'tip' || isOpen(db, earlier)) && earlier.amount === amountPence)
        return success(earlier.clientSecret);
    }
    requireOwnCard(ctx, customer.uid, body.paymentMethod);
    const secret = createIntent(ctx, {
      uid: customer.uid,
      email: customer.email,
      amountPence,
      purpose: 'tip',
      metadata: { bookingPublicId: booking.public_id },
    });
    keepAttempt(ctx, attempt, intentIdOf(secret));
    return success(secret);
  });

  scope.post('/booking/pay-tips', async (request) => {
    const uid = callerOf(request).uid;
    const body = parse(payTipsRequest, request.body);
    const booking = ownBooking(db, request, body.bookingPublicId);
    const intent = ownIntent(ctx, uid, body, 'tip', booking.public_id);
    // A retry after a lost answer: the tip is already there.
    if (paymentUseOf(db, intent.id)?.outcome === 'tip' && tipPence(body.amount) === intent.amount)
      return success(null);
    const attempt = attemptOf(uid, body.attemptId, 'tip', booking);
    const earlier = attemptIntent(ctx, attempt);
    // Catches a second payment made for one attempt, which would otherwise be counted as another
    // tip.
    if (earlier && earlier.id !== intent.id && paymentUseOf(db, earlier.id)?.outcome === 'tip') {
      // This attempt's tip is counted already, paid by another payment: this one goes back.
      const refunded = refundIfUnused(ctx, intent, uid, 'tip');
      // The tip asked for is already in place, so the answer is success.
      if (earlier.amount === tipPence(body.amount)) return success(null);
      const refusal = tipAlreadyPaid(earlier);
      // Mentions a refund only when refundIfUnused reports one.
      throw refunded ? conflict(`${refusal.message}. Your payment has been refunded`) : refusal;
    }
    requireUsable(ctx, intent);
    useOrRefund(ctx, intent, uid, 'tip', () =>
      db.transaction(() => {
        // Inside the transaction, so a refused tip does not leave the attempt tied to a payment
        // that is about to go back.
        keepAttempt(ctx, attempt, intent.id);
        if (tipPence(body.amount) !== intent.amount)
          throw new ApiError(400, 'The tip does not match its payment');
        recordPayment(db, {
          intentId: intent.id,
          bookingId: booking.public_id,
          uid,
          purpose: 'tip',
          amountPence: intent.amount,
          outcome: 'tip',
          at: ctx.now(),
        });
        // Added to the sum rather than set, so a further tip of 300 pence after 500 gives 800.
        sql(db, 'UPDATE backend_bookings SET tips_pence = tips_pence + ? WHERE public_id = ?').run(
          intent.amount,
          booking.public_id,
        );
      })(),
    );
    mailReceipt(ctx, booking.public_id, { refund: false, pence: intent.amount });
    return success(null);
  });
}
