// What deleting a customer's account would do to their upcoming bookings: each open booking is
// cancelled under the usual fee rules (the refund worked out now), unless one is under way or
// may only be cancelled by support, which stops the deletion.
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { type BookingRow, netPaidPence, openStatuses, underwayStatuses } from './bookingStore';
import { cancellationTiers } from './catalogueStore';
import { toPounds } from './money';
import { cancellationFee } from './pricing';
import { placeholders, sql } from './sql';
import { parseUtcDateTime } from './time';

export interface CancelledByDeletion {
  booking: BookingRow;
  feePence: number;
  /** The notice tier whose fee applies, if any. */
  noticeHours: number | null;
  refundPence: number;
}

export interface DeletionPlan {
  cancelled: CancelledByDeletion[];
  /** Open bookings the customer cannot cancel now: the technician is on the way or there, or only support may. */
  blocking: BookingRow[];
  /** Names this plan: the customer confirms the refunds they were shown, not others. */
  planId: string;
}

export function openBookingsOf(db: Database.Database, uid: string): BookingRow[] {
  return sql(
    db,
    `SELECT * FROM backend_bookings WHERE customer_uid = ? AND status IN (${placeholders(openStatuses.length)})
     ORDER BY start_at, public_id`,
  ).all(uid, ...openStatuses) as BookingRow[];
}

export const blocksDeletion = (booking: BookingRow): boolean =>
  underwayStatuses.includes(booking.status) || booking.is_quick === 1;

export function cancellationOf(
  db: Database.Database,
  booking: BookingRow,
  now: Date,
): CancelledByDeletion {
  const paid = netPaidPence(booking);
  const fee = cancellationFee(
    paid,
    parseUtcDateTime(booking.start_at) as Date,
    now,
    cancellationTiers(db),
    booking.kept_fee_percent,
  );
  return {
    booking,
    feePence: fee.feePence,
    noticeHours: fee.tierHours ?? null,
    refundPence: paid - fee.feePence,
  };
}

export function deletionPlan(db: Database.Database, uid: string, now: Date): DeletionPlan {
  const open = openBookingsOf(db, uid);
  const blocking = open.filter(blocksDeletion);
  const cancelled = open
    .filter((booking) => !blocksDeletion(booking))
    .map((booking) => cancellationOf(db, booking, now));
  const planId = createHash('sha256')
    .update(
      JSON.stringify(
        cancelled.map((entry) => [entry.booking.public_id, entry.feePence, entry.refundPence]),
      ),
    )
    .digest('hex')
    .slice(0, 16);
  return { cancelled, blocking, planId };
}

/** The plan as the app reads it, in pounds. */
export function planRecord(plan: DeletionPlan) {
  const line = (booking: BookingRow) => ({
    publicId: booking.public_id,
    packageTitle: booking.package_title,
    dateTime: booking.start_at,
    status: booking.status,
  });
  return {
    planId: plan.planId,
    bookings: plan.cancelled.map((entry) => ({
      ...line(entry.booking),
      alreadyPaid: toPounds(netPaidPence(entry.booking)),
      fee: toPounds(entry.feePence),
      noticeHours: entry.noticeHours,
      refund: toPounds(entry.refundPence),
    })),
    blocking: plan.blocking.map((booking) => ({
      ...line(booking),
      reason: underwayStatuses.includes(booking.status) ? 'underway' : 'support',
    })),
    refundAmount: toPounds(plan.cancelled.reduce((sum, entry) => sum + entry.refundPence, 0)),
  };
}
