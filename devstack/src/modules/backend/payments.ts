// Payment intents as the backend accepts them: made by the backend for its own amount, then
// checked on use (succeeded, this customer's, for this purpose and amount, never used before).
import type Database from 'better-sqlite3';
import type { DevstackContext, PaymentIntentRecord, PaymentsService } from '../../context';
import { ApiError, conflict, forbidden, paymentRequired } from './http';
import { sql } from './sql';
import { formatUtc } from './time';

export type PaymentPurpose = 'booking' | 'booking-update' | 'tip';

export function paymentsOf(ctx: DevstackContext): PaymentsService {
  const payments = ctx.services.payments;
  if (!payments)
    throw new ApiError(
      503,
      'Card payments are not available while the payment service is not running',
    );
  return payments;
}

export function createIntent(
  ctx: DevstackContext,
  input: {
    uid: string;
    email?: string;
    amountPence: number;
    purpose: PaymentPurpose;
    metadata: Record<string, string>;
  },
): string {
  const payments = paymentsOf(ctx);
  if (input.amountPence < 30) throw new ApiError(400, 'The amount is too small to be paid by card');
  const customerId = payments.ensureCustomer(input.uid, input.email);
  return payments.createPaymentIntent({
    customerId,
    amount: input.amountPence,
    currency: 'gbp',
    metadata: { ...input.metadata, purpose: input.purpose, uid: input.uid },
  }).clientSecret;
}

export interface Proof {
  clientSecret: string;
  paymentIntentId?: string | null;
}

/** The intent a request refers to, once it is known to be this customer's, for this purpose, unused and paid. */
export function paidIntent(
  ctx: DevstackContext,
  uid: string,
  proof: Proof,
  purpose: PaymentPurpose,
  bookingPublicId?: string,
): PaymentIntentRecord {
  const payments = paymentsOf(ctx);
  const intentId = proof.paymentIntentId || proof.clientSecret.split('_secret_')[0];
  const intent = payments.getPaymentIntent(intentId);
  if (!intent || intent.clientSecret !== proof.clientSecret)
    throw paymentRequired('We could not find this payment');
  if (intent.customerId !== payments.ensureCustomer(uid) || intent.metadata.uid !== uid) {
    throw forbidden('This payment belongs to another customer');
  }
  if (
    intent.metadata.purpose !== purpose ||
    (bookingPublicId && intent.metadata.bookingPublicId !== bookingPublicId)
  ) {
    throw new ApiError(400, 'This payment was made for something else');
  }
  const used = sql(ctx.db, 'SELECT booking_id FROM backend_payments WHERE intent_id = ?').get(
    intent.id,
  );
  if (used) throw conflict('This payment has already been used');
  if (intent.status !== 'succeeded')
    throw paymentRequired('The payment has not been completed. Please try again');
  return intent;
}

export function recordPayment(
  db: Database.Database,
  input: {
    intentId: string;
    bookingId: string | null;
    uid: string;
    purpose: PaymentPurpose;
    amountPence: number;
    outcome: string;
    at: Date;
  },
): void {
  sql(
    db,
    `INSERT INTO backend_payments (intent_id, booking_id, customer_uid, purpose, amount_pence, refunded_pence, outcome, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  ).run(
    input.intentId,
    input.bookingId,
    input.uid,
    input.purpose,
    input.amountPence,
    input.outcome,
    formatUtc(input.at),
  );
}

/**
 * A paid intent that cannot be used (the window was taken meanwhile, the price changed): the money
 * goes back at once and the intent is marked so it is never used again.
 */
export function refundUnusable(
  ctx: DevstackContext,
  intent: PaymentIntentRecord,
  uid: string,
  purpose: PaymentPurpose,
): void {
  const amount = intent.amount - intent.amountRefunded;
  if (amount > 0) paymentsOf(ctx).refund(intent.id, amount);
  recordPayment(ctx.db, {
    intentId: intent.id,
    bookingId: null,
    uid,
    purpose,
    amountPence: intent.amount,
    outcome: 'refunded',
    at: ctx.now(),
  });
  sql(ctx.db, 'UPDATE backend_payments SET refunded_pence = ? WHERE intent_id = ?').run(
    intent.amount,
    intent.id,
  );
}

/** Refunds `pence` of what was paid for a booking, from its latest payments first; returns what was refunded. */
export function refundBooking(ctx: DevstackContext, bookingId: string, pence: number): number {
  const rows = sql(
    ctx.db,
    `SELECT intent_id, amount_pence, refunded_pence FROM backend_payments
     WHERE booking_id = ? AND purpose IN ('booking', 'booking-update') ORDER BY created_at DESC, rowid DESC`,
  ).all(bookingId) as Array<{ intent_id: string; amount_pence: number; refunded_pence: number }>;
  let left = pence;
  for (const row of rows) {
    if (left <= 0) break;
    const part = Math.min(left, row.amount_pence - row.refunded_pence);
    if (part <= 0) continue;
    paymentsOf(ctx).refund(row.intent_id, part);
    sql(
      ctx.db,
      'UPDATE backend_payments SET refunded_pence = refunded_pence + ? WHERE intent_id = ?',
    ).run(part, row.intent_id);
    left -= part;
  }
  return pence - left;
}
