// Payment attempts the app names: a tip or a booking change asked for again after its answer was
// lost is given the first attempt's payment back, so the customer is never charged or counted twice.
import type Database from 'better-sqlite3';

import type { DevstackContext, PaymentIntentRecord } from '../../context';
import { type BookingRow, isSameWash } from './bookingStore';
import { ApiError } from './http';
import { type PaymentPurpose, paymentsOf, paymentUseOf, refundUnusable } from './payments';
import { sql } from './sql';

export interface AttemptKey {
  uid: string;
  attemptId: string | undefined;
  purpose: PaymentPurpose;
  bookingPublicId: string;
}

/** The latest payment made for this attempt, if the app named one and there is such a payment. */
export function attemptIntent(
  ctx: DevstackContext,
  key: AttemptKey,
): PaymentIntentRecord | undefined {
  if (!key.attemptId) return undefined;
  const row = sql(
    ctx.db,
    'SELECT intent_id, purpose, booking_id FROM backend_payment_attempts WHERE customer_uid = ? AND attempt_id = ?',
  ).get(key.uid, key.attemptId) as
    { intent_id: string; purpose: string; booking_id: string } | undefined;
  if (!row) return undefined;
  if (row.purpose !== key.purpose || row.booking_id !== key.bookingPublicId)
    throw new ApiError(400, 'This payment was made for something else');
  return paymentsOf(ctx).getPaymentIntent(row.intent_id);
}

/** Names `intentId` as the attempt's payment from now on. */
export function keepAttempt(ctx: DevstackContext, key: AttemptKey, intentId: string): void {
  if (!key.attemptId) return;
  sql(
    ctx.db,
    `INSERT INTO backend_payment_attempts (customer_uid, attempt_id, purpose, booking_id, intent_id)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (customer_uid, attempt_id) DO UPDATE SET intent_id = excluded.intent_id`,
  ).run(key.uid, key.attemptId, key.purpose, key.bookingPublicId, intentId);
}

/** Gives back at once a paid payment the backend will never use; says whether it did. */
export function refundIfUnused(
  ctx: DevstackContext,
  intent: PaymentIntentRecord,
  uid: string,
  purpose: PaymentPurpose,
): boolean {
  if (intent.status !== 'succeeded' || paymentUseOf(ctx.db, intent.id)) return false;
  refundUnusable(ctx, intent, uid, purpose);
  return true;
}

/**
 * Whether the booking already is what a change asks for (wash, extras, place and car), so that
 * the payment that made it answers the change again; anything else is a change of its own.
 */
export function holdsChange(
  db: Database.Database,
  booking: BookingRow,
  change: {
    packagePublicId: string;
    agentPublicId: string;
    dateTime: Date;
    extraPublicIds: string[];
    latitude: number;
    longitude: number;
    location: string;
    postalCode: string;
    vehicleModel: string;
    vehicleRegistrationNumber: string;
    vehicleSize: string;
  },
): boolean {
  const extras = (
    sql(db, 'SELECT extra_id FROM backend_booking_extras WHERE booking_id = ?').all(
      booking.public_id,
    ) as Array<{ extra_id: string }>
  )
    .map((row) => row.extra_id)
    .sort();
  return (
    isSameWash(booking, change) &&
    JSON.stringify(extras) === JSON.stringify([...change.extraPublicIds].sort()) &&
    booking.latitude === change.latitude &&
    booking.longitude === change.longitude &&
    booking.address === change.location &&
    booking.postal_code === change.postalCode &&
    booking.vehicle_model === change.vehicleModel &&
    booking.vehicle_registration === change.vehicleRegistrationNumber.toUpperCase() &&
    booking.vehicle_size === change.vehicleSize
  );
}
