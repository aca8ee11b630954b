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

/**
 * Why the sweep gave a payment back, on the refund. The app tells a customer whose answer was lost
 * the same: "A payment that is not used is refunded automatically."
 */
const unusedNote: Record<PaymentPurpose, string> = {
  booking: 'Not used for a booking: refunded automatically',
  'booking-update': 'Not used for a booking change: refunded automatically',
  tip: 'Not used for a tip: refunded automatically',
};

/** How long a paid intent may wait for its booking, change or tip before its money goes back. */
export const UNUSED_PAYMENT_WINDOW_MS = 10 * 60_000;

const purposes: readonly string[] = ['booking', 'booking-update', 'tip'] satisfies PaymentPurpose[];

export interface PaymentUse {
  booking_id: string | null;
  outcome: string;
}

/** What the backend did with an intent, if anything yet. */
export function paymentUseOf(db: Database.Database, intentId: string): PaymentUse | undefined {
  return sql(db, 'SELECT booking_id, outcome FROM backend_payments WHERE intent_id = ?').get(
    intentId,
  ) as PaymentUse | undefined;
}

/** The id of the intent a client secret belongs to ("pi_…_secret_…"). */
export const intentIdOf = (clientSecret: string): string => clientSecret.split('_secret_')[0];

/** The intent a request refers to, once it is known to be this customer's and for this purpose. */
export function ownIntent(
  ctx: DevstackContext,
  uid: string,
  proof: Proof,
  purpose: PaymentPurpose,
  bookingPublicId?: string,
): PaymentIntentRecord {
  const payments = paymentsOf(ctx);
  const intentId = proof.paymentIntentId || intentIdOf(proof.clientSecret);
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
  return intent;
}

/** Refuses an intent that was used (or given back) before, or that has not been paid. */
export function requireUsable(ctx: DevstackContext, intent: PaymentIntentRecord): void {
  const use = paymentUseOf(ctx.db, intent.id);
  if (use?.outcome === 'refunded')
    throw conflict('This payment has been refunded. Please confirm again');
  if (use) throw conflict('This payment has already been used');
  if (intent.status !== 'succeeded')
    throw paymentRequired('The payment has not been completed. Please try again');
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
  note?: string,
): void {
  const amount = intent.amount - intent.amountRefunded;
  if (amount > 0) paymentsOf(ctx).refund(intent.id, amount, undefined, note);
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

/** Why a booking's money goes back; receipts name each refund by it. */
export type RefundReason = 'cancellation' | 'change' | 'service-cancellation';

/**
 * Books a refund of `pence` of what was paid for a booking, from its latest payments first, and
 * returns what will be refunded. Call it inside the transaction that changes the booking: the
 * ledger and the refunds due commit with the change, and `carryOutRefunds` then pays them back.
 */
export function planRefund(
  db: Database.Database,
  bookingId: string,
  pence: number,
  at: Date,
  reason: RefundReason,
): number {
  const rows = sql(
    db,
    `SELECT intent_id, amount_pence, refunded_pence FROM backend_payments
     WHERE booking_id = ? AND purpose IN ('booking', 'booking-update') ORDER BY created_at DESC, rowid DESC`,
  ).all(bookingId) as Array<{ intent_id: string; amount_pence: number; refunded_pence: number }>;
  let left = pence;
  for (const row of rows) {
    if (left <= 0) break;
    const part = Math.min(left, row.amount_pence - row.refunded_pence);
    if (part <= 0) continue;
    sql(
      db,
      'UPDATE backend_payments SET refunded_pence = refunded_pence + ? WHERE intent_id = ?',
    ).run(part, row.intent_id);
    sql(
      db,
      'INSERT INTO backend_refunds_due (intent_id, booking_id, amount_pence, created_at, reason) VALUES (?, ?, ?, ?, ?)',
    ).run(row.intent_id, bookingId, part, formatUtc(at), reason);
    left -= part;
  }
  return pence - left;
}

/**
 * Pays back every refund due at the payment service. Each carries its own reference, so one made
 * before a crash is not made again when this runs on the next start.
 */
export function carryOutRefunds(ctx: DevstackContext): number {
  const payments = ctx.services.payments;
  if (!payments) return 0;
  const due = sql(
    ctx.db,
    'SELECT id, intent_id, amount_pence FROM backend_refunds_due WHERE done_at IS NULL ORDER BY id',
  ).all() as Array<{ id: number; intent_id: string; amount_pence: number }>;
  let done = 0;
  for (const refund of due) {
    try {
      payments.refund(refund.intent_id, refund.amount_pence, `backend-refund-${refund.id}`);
    } catch {
      // Still due: the next run (every minute, and at start) tries it again.
      continue;
    }
    sql(ctx.db, 'UPDATE backend_refunds_due SET done_at = ? WHERE id = ?').run(
      formatUtc(ctx.now()),
      refund.id,
    );
    done += 1;
  }
  return done;
}

/**
 * Gives back every paid intent the backend never used within the window: a request whose answer
 * was lost before it reached us, or an app that gave up. Safe to run again after a crash: a
 * refund already made is not made twice.
 */
export function refundUnusedPayments(
  ctx: DevstackContext,
  windowMs = UNUSED_PAYMENT_WINDOW_MS,
): number {
  const payments = ctx.services.payments;
  if (!payments) return 0;
  const before = new Date(ctx.now().getTime() - windowMs);
  let refunded = 0;
  for (const intent of payments.succeededPaymentIntents(before)) {
    const purpose = intent.metadata.purpose;
    const uid = intent.metadata.uid;
    if (!uid || !purposes.includes(purpose) || paymentUseOf(ctx.db, intent.id)) continue;
    refundUnusable(
      ctx,
      intent,
      uid,
      purpose as PaymentPurpose,
      unusedNote[purpose as PaymentPurpose],
    );
    refunded += 1;
  }
  return refunded;
}
