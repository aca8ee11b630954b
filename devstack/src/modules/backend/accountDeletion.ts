// Deleting a customer's account across every service, one step at a time. Each step is recorded
// when done and safe to run again, so a run stopped midway (a crash, a service down) goes on from
// where it stopped when it is run again: by the customer, or by the sweep. The identity account
// goes last, together with the record, so the customer's token opens a re-run until everything
// else is gone.
import type { DevstackContext } from '../../context';
import { type BookingRow, getBooking } from './bookingStore';
import { clearPushTokens, pushTokensOf } from './customerStore';
import { blocksDeletion, cancellationOf, openBookingsOf } from './deletionPlan';
import { ApiError, conflict } from './http';
import { carryOutRefunds, paymentUseOf, planRefund, refundUnusable } from './payments';
import { mailReceipt } from './receiptMail';
import { sql } from './sql';
import { formatUtc } from './time';

export const deletionSteps = [
  'bookings',
  'payments',
  'database',
  'push',
  'supportChat',
  'history',
  'identity',
] as const;
export type DeletionStep = (typeof deletionSteps)[number];

interface DeletionRow {
  uid: string;
  steps_done: string;
  refunded_pence: number;
}

export function deletionUnderWay(ctx: DevstackContext, uid: string): boolean {
  return (
    sql(ctx.db, 'SELECT 1 FROM backend_account_deletions WHERE uid = ?').get(uid) !== undefined
  );
}

/** For the console: who is being deleted and how far it got. */
export function deletionsUnderWay(ctx: DevstackContext): Array<Record<string, string>> {
  return (
    sql(ctx.db, 'SELECT * FROM backend_account_deletions ORDER BY started_at DESC').all() as Array<
      DeletionRow & { started_at: string }
    >
  ).map((row) => ({
    uid: row.uid,
    started: row.started_at.replace('T', ' '),
    done: stepsDone(row).join(', '),
  }));
}

const rowOf = (ctx: DevstackContext, uid: string) =>
  sql(ctx.db, 'SELECT * FROM backend_account_deletions WHERE uid = ?').get(uid) as
    DeletionRow | undefined;

function stepsDone(row: DeletionRow): DeletionStep[] {
  return JSON.parse(row.steps_done) as DeletionStep[];
}

function markDone(ctx: DevstackContext, uid: string, step: DeletionStep): void {
  const row = rowOf(ctx, uid);
  if (!row) return;
  sql(ctx.db, 'UPDATE backend_account_deletions SET steps_done = ? WHERE uid = ?').run(
    JSON.stringify([...stepsDone(row), step]),
    uid,
  );
}

/** Records that the account is to be deleted; from now on the customer can book nothing new. */
export function startDeletion(ctx: DevstackContext, uid: string): void {
  sql(
    ctx.db,
    'INSERT OR IGNORE INTO backend_account_deletions (uid, started_at) VALUES (?, ?)',
  ).run(uid, formatUtc(ctx.now()));
}

function bookingIdsOf(ctx: DevstackContext, uid: string): string[] {
  return (
    sql(ctx.db, 'SELECT public_id FROM backend_bookings WHERE customer_uid = ?').all(uid) as Array<{
      public_id: string;
    }>
  ).map((row) => row.public_id);
}

/** Every open booking cancelled under the usual fee rules, and its refund paid back. */
function cancelBookings(ctx: DevstackContext, uid: string): void {
  const open = openBookingsOf(ctx.db, uid);
  const blocking = open.find(blocksDeletion);
  if (blocking) {
    // Nothing was done yet: the customer may book and cancel as before.
    sql(ctx.db, 'DELETE FROM backend_account_deletions WHERE uid = ?').run(uid);
    throw underwayRefusal(blocking);
  }
  const refunds: Array<{ publicId: string; pence: number }> = [];
  for (const booking of open) {
    ctx.db.transaction(() => {
      const current = getBooking(ctx.db, booking.public_id) as BookingRow;
      const { refundPence } = cancellationOf(ctx.db, current, ctx.now());
      const pence = planRefund(ctx.db, current.public_id, refundPence, ctx.now(), 'cancellation');
      refunds.push({ publicId: current.public_id, pence });
      sql(
        ctx.db,
        `UPDATE backend_bookings SET status = 'CustomerCancelled', cancelled_at = ?, refunded_pence = refunded_pence + ?
         WHERE public_id = ?`,
      ).run(formatUtc(ctx.now()), pence, current.public_id);
      sql(
        ctx.db,
        'UPDATE backend_account_deletions SET refunded_pence = refunded_pence + ? WHERE uid = ?',
      ).run(pence, uid);
    })();
  }
  carryOutRefunds(ctx);
  // The account still has its e-mail here: each refund gets its receipt, as any cancel does.
  for (const { publicId, pence } of refunds) mailReceipt(ctx, publicId, { refund: true, pence });
  // The bookings (and the ledger that explains these refunds) go later: not before the money is back.
  const ids = bookingIdsOf(ctx, uid);
  const waiting = ids.some(
    (id) =>
      sql(ctx.db, 'SELECT 1 FROM backend_refunds_due WHERE booking_id = ? AND done_at IS NULL').get(
        id,
      ) !== undefined,
  );
  if (waiting)
    throw new ApiError(
      503,
      'Your refunds could not be made just now. Please try again in a few minutes',
    );
}

export function underwayRefusal(booking: BookingRow): ApiError {
  return booking.is_quick === 1
    ? conflict(
        `Please contact support to cancel your ${booking.package_title} booking before you delete your account`,
      )
    : conflict(
        `Your account cannot be deleted while your ${booking.package_title} booking is under way (${booking.status}). Please try again once it is complete`,
      );
}

/**
 * The card payments: any paid one the backend never used is given back now (nothing will use it
 * once the account is gone), then the payment service forgets the customer and its cards.
 */
function forgetPayments(ctx: DevstackContext, uid: string): void {
  const payments = ctx.services.payments;
  if (!payments) return;
  for (const intent of payments.succeededPaymentIntents(new Date(8.64e15))) {
    if (intent.metadata.uid !== uid || paymentUseOf(ctx.db, intent.id)) continue;
    const purpose = intent.metadata.purpose;
    if (purpose !== 'booking' && purpose !== 'booking-update' && purpose !== 'tip') continue;
    refundUnusable(ctx, intent, uid, purpose, 'Account deleted: refunded');
  }
  payments.forgetCustomer?.(uid);
}

function forgetPush(ctx: DevstackContext, uid: string): void {
  ctx.services.push?.forgetUser?.(uid, pushTokensOf(ctx.db, uid));
  clearPushTokens(ctx.db, uid);
  sql(ctx.db, 'DELETE FROM backend_notifications WHERE uid = ?').run(uid);
}

/** The bookings with their extras, messages and payment records, and the customer. */
function deleteHistory(ctx: DevstackContext, uid: string): void {
  ctx.db.transaction(() => {
    for (const id of bookingIdsOf(ctx, uid)) {
      sql(ctx.db, 'DELETE FROM backend_refunds_due WHERE booking_id = ?').run(id);
      sql(ctx.db, 'DELETE FROM backend_bookings WHERE public_id = ?').run(id);
    }
    sql(ctx.db, 'DELETE FROM backend_booking_counts WHERE customer_uid = ?').run(uid);
    sql(ctx.db, 'DELETE FROM backend_payment_attempts WHERE customer_uid = ?').run(uid);
    sql(ctx.db, 'DELETE FROM backend_payments WHERE customer_uid = ?').run(uid);
    sql(ctx.db, 'DELETE FROM backend_customers WHERE uid = ?').run(uid);
  })();
}

const steps: Record<DeletionStep, (ctx: DevstackContext, uid: string) => void | Promise<void>> = {
  bookings: cancelBookings,
  payments: forgetPayments,
  database: async (ctx, uid) => {
    await ctx.services.database?.removeUser(uid);
  },
  push: forgetPush,
  supportChat: (ctx, uid) => ctx.services.supportChat?.deleteUser(uid),
  history: deleteHistory,
  // With the record, in one transaction: a deletion is either under way or wholly done.
  identity: (ctx, uid) =>
    ctx.db.transaction(() => {
      ctx.services.identity?.deleteAccount?.(uid);
      sql(ctx.db, 'DELETE FROM backend_account_deletions WHERE uid = ?').run(uid);
    })(),
};

export interface DeletionOptions {
  /** Called after each step is recorded (tests stop a run there). */
  afterStep?: (step: DeletionStep) => void;
}

const running = new WeakMap<DevstackContext, Map<string, Promise<number>>>();

/**
 * Carries out the recorded deletion of `uid` from the first step not yet done; answers the
 * pence refunded for the cancelled bookings. One run per account at a time: a second call while
 * one runs waits for it.
 */
export function carryOutDeletion(
  ctx: DevstackContext,
  uid: string,
  options: DeletionOptions = {},
): Promise<number> {
  let runs = running.get(ctx);
  if (!runs) {
    runs = new Map();
    running.set(ctx, runs);
  }
  const under = runs.get(uid);
  if (under) return under;
  const run = (async () => {
    let refunded = 0;
    for (const step of deletionSteps) {
      const row = rowOf(ctx, uid);
      if (!row) break;
      refunded = row.refunded_pence;
      if (stepsDone(row).includes(step)) continue;
      await steps[step](ctx, uid);
      markDone(ctx, uid, step);
      refunded = rowOf(ctx, uid)?.refunded_pence ?? refunded;
      options.afterStep?.(step);
    }
    return refunded;
  })();
  runs.set(uid, run);
  const forget = () => runs.delete(uid);
  run.then(forget, forget);
  return run;
}

/** Finishes deletions a stop left midway (the sweep, at start and every minute). */
export async function finishDeletions(ctx: DevstackContext): Promise<void> {
  const uids = (
    sql(ctx.db, 'SELECT uid FROM backend_account_deletions').all() as Array<{ uid: string }>
  ).map((row) => row.uid);
  for (const uid of uids) {
    try {
      await carryOutDeletion(ctx, uid);
    } catch {
      // Still recorded: the next sweep, or the customer, tries again.
    }
  }
}
