// The payment ledger's rule, checked by the console and the tests: every paid intent is used once
// or given back, no refund exceeds its charge, and a booking paid through intents holds what they
// kept. Demo bookings, written without intents, are not checked.
import type { DevstackContext } from '../../context';
import { sql } from './sql';

export interface LedgerProblem {
  uid: string;
  /** The intent or booking the problem is about. */
  subject: string;
  problem: string;
}

const pounds = (pence: number): string => `£${(pence / 100).toFixed(2)}`;

interface Use {
  intent_id: string;
  booking_id: string | null;
  purpose: string;
  outcome: string;
}

interface Booked {
  uid: string;
  paid: number;
  tips: number;
}

export function ledgerProblems(ctx: DevstackContext): LedgerProblem[] {
  const payments = ctx.services.payments;
  if (!payments) return [];
  const { db } = ctx;
  const uses = new Map(
    (
      sql(db, 'SELECT intent_id, booking_id, purpose, outcome FROM backend_payments').all() as Use[]
    ).map((use) => [use.intent_id, use]),
  );
  // Refunds booked with a change but not yet made are counted as made.
  const due = new Map(
    (
      sql(
        db,
        'SELECT intent_id, SUM(amount_pence) AS pence FROM backend_refunds_due WHERE done_at IS NULL GROUP BY intent_id',
      ).all() as Array<{ intent_id: string; pence: number }>
    ).map((row) => [row.intent_id, row.pence]),
  );
  const paidBookings = new Set(
    [...uses.values()].filter((use) => use.purpose !== 'tip').map((use) => use.booking_id),
  );
  const problems: LedgerProblem[] = [];
  const booked = new Map<string, Booked>();
  for (const intent of payments.succeededPaymentIntents(new Date(8.64e15))) {
    const uid = intent.metadata.uid;
    if (!uid || !intent.metadata.purpose) continue;
    const report = (problem: string) => problems.push({ uid, subject: intent.id, problem });
    if (intent.amountRefunded > intent.amount)
      report(`${pounds(intent.amountRefunded)} refunded of ${pounds(intent.amount)} charged`);
    const kept = intent.amount - intent.amountRefunded - (due.get(intent.id) ?? 0);
    const use = uses.get(intent.id);
    if (!use || use.outcome === 'refunded') {
      if (kept > 0) report(`${pounds(kept)} kept, ${use ? 'though given back' : 'never used'}`);
      continue;
    }
    if (!use.booking_id) {
      report(`used for no booking, ${pounds(kept)} kept`);
      continue;
    }
    const entry = booked.get(use.booking_id) ?? { uid, paid: 0, tips: 0 };
    if (use.purpose === 'tip') entry.tips += kept;
    else entry.paid += kept;
    booked.set(use.booking_id, entry);
  }
  for (const [bookingId, entry] of booked) {
    const row = sql(
      db,
      'SELECT paid_pence - refunded_pence AS paid, tips_pence AS tips FROM backend_bookings WHERE public_id = ?',
    ).get(bookingId) as { paid: number; tips: number } | undefined;
    const report = (problem: string) =>
      problems.push({ uid: entry.uid, subject: bookingId, problem });
    if (!row) {
      report('paid for, but there is no such booking');
      continue;
    }
    const paidThrough = paidBookings.has(bookingId);
    if (paidThrough && row.paid !== entry.paid)
      report(`paid ${pounds(row.paid)}, its intents kept ${pounds(entry.paid)}`);
    if (paidThrough && row.tips !== entry.tips)
      report(`tips ${pounds(row.tips)}, its tip intents kept ${pounds(entry.tips)}`);
  }
  return problems;
}
