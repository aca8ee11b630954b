// Prices: the discount lookup, a new booking's total and a changed booking's difference.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import { changeAmounts, editQuote, ownBooking } from '../bookingPlan';
import { cancellationTiers } from '../catalogueStore';
import { parse, success } from '../http';
import { toPounds } from '../money';
import { evaluateDiscount, type Quote, quote } from '../pricing';
import { id, idList, promoCode, vehicleSize } from '../schemas';

/**
 * Three POST routes share one path: the body is parsed against a schema, priced in pence from the
 * database, and turned into pounds only as the reply is built. `priceRecord` gives the total and
 * the edit route the same reply shape, while the discount route answers with just the discount and
 * a possible error. The client's own `discount` figure is accepted by the schema but no handler
 * reads it.
 */
const priceRequest = z.object({
  packagePublicId: id,
  territoryPublicIds: idList,
  agentPublicId: id,
  vehicleSize,
  extraPublicIds: idList,
  promoCode,
  // Sent by the app from an earlier answer; the backend works the discount out itself.
  discount: z.number().nullish(),
});

/**
 * Zod drops keys that a schema does not name, so a promo code sent with an edit is removed here
 * without an error and never reaches `editQuote`.
 */
const editCostRequest = priceRequest
  .omit({ promoCode: true, discount: true })
  .extend({ bookingPublicId: id });

/**
 * A null `change` stands for a new booking: both amounts are then null instead of zero, which lets
 * a client tell "no earlier price" from "no difference".
 */
export function priceRecord(
  ctx: DevstackContext,
  priced: Quote,
  change: { chargePence: number; refundPence: number } | null,
) {
  return {
    total: toPounds(priced.totalPence),
    discount: toPounds(priced.discountPence),
    packageCost: toPounds(priced.packagePence),
    subTotal: toPounds(priced.subtotalPence),
    nonRefundableFee: toPounds(priced.nonRefundablePence),
    chargeAmount: change ? toPounds(change.chargePence) : null,
    refundAmount: change ? toPounds(change.refundPence) : null,
    cancellationFees: cancellationTiers(ctx.db),
  };
}

export function priceRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const { db } = ctx;

  scope.post('/booking/discount-cost', async (request) => {
    const body = parse(priceRequest, request.body);
    // Only the subtotal of this quote is used. The code is held back with a null and evaluated on
    // its own below, which gives the handler `discount.error` to pass on.
    const priced = quote(db, { ...body, promoCode: null }, ctx.now());
    const discount = evaluateDiscount(db, body.promoCode, priced.subtotalPence, ctx.now());
    // A refused code is still a successful reply; `discountError` is present only when there is an
    // error, so clients must look for the key.
    return success({
      discount: toPounds(discount.pence),
      ...(discount.error ? { discountError: discount.error } : {}),
    });
  });

  scope.post('/booking/total-cost', async (request) => {
    const body = parse(priceRequest, request.body);
    return success(priceRecord(ctx, quote(db, body, ctx.now()), null));
  });

  scope.post('/booking/edit-cost', async (request) => {
    const body = parse(editCostRequest, request.body);
    const booking = ownBooking(db, request, body.bookingPublicId);
    const priced = editQuote(db, booking, body);
    // The stored booking is compared with the new total, so the charge or refund covers the
    // difference and `total` remains the full new price.
    return success(priceRecord(ctx, priced, changeAmounts(booking, priced.totalPence)));
  });
}
