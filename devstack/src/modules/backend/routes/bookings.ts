// The customer's bookings: lists, details, changes, cancellation and rating.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import { createAnswerCache, sendJson } from '../answerCache';
import { callerOf } from '../auth';
import { bookingPageJson } from '../bookingPage';
import {
  bookingExtras,
  changeAmounts,
  ownBooking,
  planChange,
  plannedColumns,
  requireOpen,
} from '../bookingPlan';
import {
  bookingPaidBy,
  bookingRecords,
  type BookingRow,
  type BookingStatus,
  bookingStatuses,
  getBooking,
  isSameWash,
  type ListQuery,
  netPaidPence,
  replaceExtras,
} from '../bookingStore';
import { cancellationTiers } from '../catalogueStore';
import { ApiError, conflict, parse, paymentRequired, success } from '../http';
import { toPounds } from '../money';
import {
  carryOutRefunds,
  ownIntent,
  planRefund,
  recordPayment,
  refundUnusable,
  requireUsable,
} from '../payments';
import { cancellationFee, keptFeePercentAfterMove, tierFeePence } from '../pricing';
import { mailReceipt } from '../receiptMail';
import { bookingFields, id, paymentProof } from '../schemas';
import { sql } from '../sql';
import { formatUtc, parseUtcDateTime } from '../time';

/**
 * Strings are lower-cased before the enum is checked, so 'Asc', 'ASC' and 'asc' are all read as
 * 'asc'.
 */
const order = z.preprocess(
  (value) => (typeof value === 'string' ? value.toLowerCase() : value),
  z.enum(['asc', 'desc'], { message: 'must be Asc or Desc' }),
);

/**
 * Filtering, sorting and paging can each be left out or sent as null. A sorting object without an
 * order means ascending, while no sorting at all means newest first, a choice made in the route.
 * With these limits the offset stays at or below 100,000 × 100 = 10,000,000.
 */
const listRequest = z.object({
  statuses: z
    .array(z.enum(bookingStatuses as unknown as [BookingStatus, ...BookingStatus[]]))
    .max(20)
    .nullish(),
  sorting: z
    .object({
      path: z.enum(['DateTime', 'StartDateTime'], { message: 'must be DateTime' }),
      order: order.default('asc'),
    })
    .nullish(),
  paging: z
    .object({
      index: z.number().int().min(0).max(100_000).default(0),
      itemsCount: z.number().int().min(1).max(100).default(10),
    })
    .nullish(),
});

/** A parking fact left out of a change keeps what the booking said. */
const keptFlag = z.boolean().nullish();

/**
 * A change takes no promo code. The client secret is optional because a change that costs nothing
 * more comes without a payment; the route asks for one only if the new price needs it.
 */
const updateRequest = bookingFields.omit({ promoCode: true }).extend({
  publicId: id,
  accessToWater: keptFlag,
  accessToElectricity: keptFlag,
  offStreetParking: keptFlag,
  clientSecret: paymentProof.shape.clientSecret.nullish(),
  paymentIntentId: paymentProof.shape.paymentIntentId,
});

/** 1 or 0 for a given flag; null keeps the column. */
const flagColumn = (value: boolean | null | undefined): number | null =>
  value == null ? null : value ? 1 : 0;

const rateRequest = z.object({
  bookingPublicId: id,
  rating: z
    .number()
    .int('must be a whole number of stars')
    .min(1, 'must be 1 to 5')
    .max(5, 'must be 1 to 5'),
  review: z.string().max(2000).nullish(),
});

/**
 * Registers the customer's booking routes. A route that names a booking gets it through ownBooking
 * and checks its status before writing. Refunds follow one pattern: they are planned in the same
 * transaction as the booking's new figures, then carryOutRefunds and the receipts run after the
 * commit, so a change that was rolled back has no refund carried out or receipt mailed.
 */
export function bookingRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const { db } = ctx;
  const lists = createAnswerCache(db, { keep: ctx.keepAnswers });

  scope.post('/bookings', async (request, reply) => {
    const body = parse(listRequest, request.body);
    const paging = body.paging ?? { index: 0, itemsCount: 10 };
    const query: ListQuery = {
      customerUid: callerOf(request).uid,
      statuses: body.statuses ?? [],
      // Without a sorting the newest bookings come first.
      order: (body.sorting?.order ?? 'desc') === 'asc' ? 'ASC' : 'DESC',
      offset: paging.index * paging.itemsCount,
      limit: paging.itemsCount,
    };
    // The query's JSON is the cache key. It holds the customer's uid next to the filters and the
    // page, so two customers asking for the same page do not share an answer; a new field that
    // affects the list must go into the query too.
    return sendJson(
      reply,
      lists.answerJson(JSON.stringify(query), () => bookingPageJson(db, query)),
    );
  });

  scope.get<{ Params: { publicId: string } }>('/booking/details/:publicId', async (request) => {
    const booking = ownBooking(db, request, request.params.publicId);
    return success(bookingRecords(db, [booking])[0]);
  });

  scope.post('/booking/update', async (request) => {
    const uid = callerOf(request).uid;
    const body = parse(updateRequest, request.body);
    const booking = ownBooking(db, request, body.publicId);
    requireOpen(booking, 'changed');
    const proof = body.clientSecret
      ? { clientSecret: body.clientSecret, paymentIntentId: body.paymentIntentId }
      : undefined;
    const intent = proof
      ? ownIntent(ctx, uid, proof, 'booking-update', booking.public_id)
      : undefined;
    // A retry after a lost answer: this payment already made this change.
    if (intent && bookingPaidBy(db, intent.id) && isSameWash(booking, body))
      return success(bookingRecords(db, [booking])[0]);
    // Comes after the retry check: a payment that has already made this same change is answered
    // with its booking and must not be tested for further use.
    if (intent) requireUsable(ctx, intent);

    let plan;
    try {
      plan = planChange(db, booking, body, ctx.now());
    } catch (error) {
      // Only a refusal (ApiError) sends the payment back. Another kind of failure leaves it alone
      // and passes the error on, so the same proof can be sent again.
      if (intent && error instanceof ApiError) refundUnusable(ctx, intent, uid, 'booking-update');
      throw error;
    }
    const { chargePence, refundPence } = changeAmounts(booking, plan.quote.totalPence);
    const moved = booking.start_at !== formatUtc(plan.start);
    // A moved start can leave a share of the price that is still kept on cancellation. It is
    // worked out from the old start and the present time, because the row is about to lose the old
    // start; without it, moving a wash to a later day would shed the fee that was already due. An
    // unmoved booking keeps the share it had.
    const keptFeePercent = moved
      ? keptFeePercentAfterMove(
          booking.kept_fee_percent,
          parseUtcDateTime(booking.start_at) as Date,
          ctx.now(),
          cancellationTiers(db),
        )
      : (booking.kept_fee_percent ?? null);
    if (chargePence > 0 && !intent)
      throw paymentRequired(
        `Please pay the additional £${toPounds(chargePence)} to save this change`,
      );
    // The payment must match the extra price to the penny. If 500 pence was paid and the change
    // now costs 700, or nothing at all, the payment goes back and the change is refused; going on
    // would record a charge that is not what the customer paid.
    if (intent && intent.amount !== chargePence) {
      refundUnusable(ctx, intent, uid, 'booking-update');
      throw conflict(
        'The price of this change has moved on. Your payment has been refunded; please try again',
      );
    }
    // Refund plan, booking row, extras and payment record are saved together or not at all. The
    // function has to stay synchronous, as a better-sqlite3 transaction does not wait for a
    // promise.
    const refunded = db.transaction(() => {
      // planRefund answers the pence it planned, and that figure, not the requested refundPence,
      // is added to refunded_pence and mailed.
      const refundedNow =
        refundPence > 0 ? planRefund(db, booking.public_id, refundPence, ctx.now(), 'change') : 0;
      // Paid and refunded pence are added to, so earlier charges and refunds stay in the sums:
      // paid_pence 3000 with a charge of 500 becomes 3500. total_pence is replaced outright.
      // COALESCE keeps a parking flag when its parameter is null.
      sql(
        db,
        `UPDATE backend_bookings SET status = @status, package_id = @package_id, package_title = @package_title,
           package_price_pence = @package_price_pence, subtotal_pence = @subtotal_pence, discount_pence = @discount_pence,
           total_pence = @total_pence, paid_pence = paid_pence + @charge, refunded_pence = refunded_pence + @refunded,
           agent_id = @agent_id, territory_ids = @territory_ids, start_at = @start_at, window_end_at = @window_end_at,
           busy_until = @busy_until, latitude = @latitude, longitude = @longitude, address = @address,
           postal_code = @postal_code, vehicle_model = @vehicle_model, vehicle_registration = @vehicle_registration,
           vehicle_size = @vehicle_size, accepted_at = @accepted_at, kept_fee_percent = @kept_fee_percent,
           access_to_water = COALESCE(@access_to_water, access_to_water),
           access_to_electricity = COALESCE(@access_to_electricity, access_to_electricity),
           off_street_parking = COALESCE(@off_street_parking, off_street_parking)
         WHERE public_id = @public_id`,
      ).run({
        public_id: booking.public_id,
        // A new technician has to accept the job again.
        status: booking.agent_id === plan.quote.agent.public_id ? booking.status : 'Created',
        accepted_at: booking.agent_id === plan.quote.agent.public_id ? booking.accepted_at : null,
        charge: chargePence,
        refunded: refundedNow,
        kept_fee_percent: keptFeePercent,
        access_to_water: flagColumn(body.accessToWater),
        access_to_electricity: flagColumn(body.accessToElectricity),
        off_street_parking: flagColumn(body.offStreetParking),
        ...plannedColumns(plan, body),
      });
      replaceExtras(db, booking.public_id, bookingExtras(booking.public_id, plan));
      if (intent) {
        recordPayment(db, {
          intentId: intent.id,
          bookingId: booking.public_id,
          uid,
          purpose: 'booking-update',
          amountPence: intent.amount,
          outcome: 'booked',
          at: ctx.now(),
        });
      }
      return refundedNow;
    })();
    carryOutRefunds(ctx);
    if (intent) mailReceipt(ctx, booking.public_id, { refund: false, pence: chargePence });
    mailReceipt(ctx, booking.public_id, { refund: true, pence: refunded });
    // `booking` still holds the values from before the change, so the row is read again.
    return success(bookingRecords(db, [getBooking(db, booking.public_id) as BookingRow])[0]);
  });

  scope.get<{ Params: { publicId: string } }>(
    '/booking/:publicId/cancellation-fees',
    async (request) => {
      const booking = ownBooking(db, request, request.params.publicId);
      requireOpen(booking, 'cancelled');
      const paid = netPaidPence(booking);
      const start = parseUtcDateTime(booking.start_at) as Date;
      const tiers = cancellationTiers(db);
      // `now` is the fee for cancelling at this moment, not a time. Its tierHours is undefined
      // while no notice tier applies.
      const now = cancellationFee(paid, start, ctx.now(), tiers, booking.kept_fee_percent);
      return success({
        fees: tiers.map((tier) => ({
          periodInHours: tier.periodInHours,
          feeAmount: toPounds(tierFeePence(paid, tier.percent)),
        })),
        // Only while no notice tier applies; once one does, its fee (which includes this) is what is
        // kept. A share kept from an earlier move is no tier of the current start: the app shows it here.
        nonRefundableAmount: now.tierHours === undefined ? toPounds(now.feePence) : 0,
      });
    },
  );

  scope.post('/booking/cancel', async (request) => {
    const body = parse(z.object({ publicId: id }), request.body);
    const booking = ownBooking(db, request, body.publicId);
    requireOpen(booking, 'cancelled');
    const paid = netPaidPence(booking);
    // Worked out afresh from the current clock, so it can differ from what the fees route showed
    // earlier if a tier's limit has passed since.
    const fee = cancellationFee(
      paid,
      parseUtcDateTime(booking.start_at) as Date,
      ctx.now(),
      cancellationTiers(db),
      booking.kept_fee_percent,
    );
    // The customer gets back the net amount paid less the fee: with 4000 pence paid and a fee of
    // 1000, a refund of 3000 is asked for. The status changes in the same transaction, so a
    // cancelled booking is not left without its planned refund, nor the reverse.
    const refunded = db.transaction(() => {
      const pence = planRefund(
        db,
        booking.public_id,
        paid - fee.feePence,
        ctx.now(),
        'cancellation',
      );
      sql(
        db,
        `UPDATE backend_bookings SET status = 'CustomerCancelled', cancelled_at = ?, refunded_pence = refunded_pence + ?
         WHERE public_id = ?`,
      ).run(formatUtc(ctx.now()), pence, booking.public_id);
      return pence;
    })();
    carryOutRefunds(ctx);
    mailReceipt(ctx, booking.public_id, { refund: true, pence: refunded });
    return success({ refundAmount: toPounds(refunded), feeAmount: toPounds(fee.feePence) });
  });

  scope.post('/booking/rate', async (request) => {
    const body = parse(rateRequest, request.body);
    const booking = ownBooking(db, request, body.bookingPublicId);
    if (booking.status !== 'Completed')
      throw conflict('You can rate a booking once the wash is complete');
    db.transaction(() => {
      // The guard in the statement keeps a second rating out even if two arrive together.
      const changed = sql(
        db,
        'UPDATE backend_bookings SET rating = ?, review = ? WHERE public_id = ? AND rating IS NULL',
      ).run(body.rating, body.review?.trim() ?? '', booking.public_id).changes;
      // Throwing here rolls the transaction back before the technician's figures are touched, so a
      // booking counts once in them.
      if (changed === 0) throw conflict('You have already rated this booking');
      // The sum and the count are kept apart, so a new rating needs no reading of old ones: a sum
      // of 9 over 2 ratings, plus 5, becomes 14 over 3.
      sql(
        db,
        'UPDATE backend_agents SET rating_sum = rating_sum + ?, rating_count = rating_count + 1 WHERE public_id = ?',
      ).run(body.rating, booking.agent_id);
    })();
    return success(null);
  });
}
