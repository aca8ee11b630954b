// A cancellation's refund with a crash between its steps: once the backend has run again, the
// booking, the backend's ledger and the payment service agree on what went back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { PaymentsService } from '../../context';
import type { Devstack } from '../../server';
import { carryOutRefunds } from './payments';
import {
  type Clock,
  paidBookingAttempt,
  payByCard,
  registeredCustomer,
  saveCard,
  startBackend,
} from './testHarness';

// Far from the wash: a cancellation keeps only the non-refundable fee.
const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
/**
 * One backend serves all the cases, started once, so what a case leaves in the database stays
 * there for the next. That is why each case registers its own customer and books its own slot.
 */
let devstack: Devstack;
/**
 * Kept from before the first case so that an injected replacement can be undone, and so that the
 * last case can call through to the real refund from inside its replacement.
 */
let realRefund: PaymentsService['refund'];

beforeAll(async () => {
  devstack = await startBackend({ clock });
  realRefund = devstack.ctx.services.payments!.refund;
});
// Cleans up even when a case fails before it reaches its own restoring lines; otherwise one
// failure would carry its crash into the following cases.
afterEach(() => {
  devstack.ctx.services.payments!.refund = realRefund;
  devstack.ctx.db.exec('DROP TRIGGER IF EXISTS crash_before_commit');
});
afterAll(() => devstack.close());

class Crash extends Error {}

interface CrashCase {
  name: string;
  /**
   * Runs after the booking is paid and just before the cancel request, so only the cancellation
   * meets the crash.
   */
  inject: () => void;
  cancelStatus: number;
  cancelled: boolean;
}

const crashes: CrashCase[] = [
  { name: 'no crash', inject: () => undefined, cancelStatus: 200, cancelled: true },
  {
    name: 'a crash before the change commits',
    // The trigger makes the insert of the due refund fail, and with it the whole cancelling
    // transaction. The booking therefore has to stay 'Created' with nothing refunded, and the
    // request answers 500.
    inject: () =>
      devstack.ctx.db.exec(
        `CREATE TEMP TRIGGER crash_before_commit BEFORE INSERT ON backend_refunds_due
         BEGIN SELECT RAISE(ABORT, 'crash'); END`,
      ),
    cancelStatus: 500,
    cancelled: false,
  },
  {
    name: 'a crash before the payment service is asked',
    // The cancellation has committed by now and the refund is noted as due, but no money has
    // moved. The customer still gets a 200, and the later run has to pay it out.
    inject: () => {
      devstack.ctx.services.payments!.refund = () => {
        throw new Crash();
      };
    },
    cancelStatus: 200,
    cancelled: true,
  },
  {
    name: 'a crash after the payment service refunded, before it was noted',
    // The money has gone back but the backend only sees an error, so the refund still looks due. A
    // second run that paid again would leave the service with twice the booking's figure.
    inject: () => {
      devstack.ctx.services.payments!.refund = (...args) => {
        realRefund(...args);
        throw new Crash();
      };
    },
    cancelStatus: 200,
    cancelled: true,
  },
];

/** What the booking, the backend's payments and the payment service each say was refunded. */
function refundedBy(bookingId: string) {
  const db = devstack.ctx.db;
  const booking = db
    .prepare('SELECT status, refunded_pence FROM backend_bookings WHERE public_id = ?')
    .get(bookingId) as { status: string; refunded_pence: number };
  const payments = db
    .prepare('SELECT intent_id, refunded_pence FROM backend_payments WHERE booking_id = ?')
    .all(bookingId) as Array<{ intent_id: string; refunded_pence: number }>;
  // Asks the payment service itself about each intent in the backend's ledger, so the two sums
  // cover the same payments; an intent the service does not know counts as 0.
  const service = payments.reduce((sum, row) => sum + (realRefundedOf(row.intent_id) ?? 0), 0);
  return {
    status: booking.status,
    booking: booking.refunded_pence,
    ledger: payments.reduce((sum, row) => sum + row.refunded_pence, 0),
    service,
  };
}

const realRefundedOf = (intentId: string) =>
  devstack.ctx.services.payments!.getPaymentIntent(intentId)?.amountRefunded;

describe('cancelling with a crash between the steps', () => {
  // The four cases get slots 40, 42, 44 and 46, so none asks for a time that an earlier case has
  // booked.
  it.each(crashes.map((crash, index) => ({ ...crash, slot: 40 + index * 2 })))(
    '$name',
    async ({ inject, cancelStatus, cancelled, slot }) => {
      const customer = await registeredCustomer(devstack);
      const cardId = await saveCard(devstack, customer);
      const booked = await payByCard(
        customer,
        await paidBookingAttempt(devstack, customer, cardId, slot),
      );
      const bookingId = booked.data.publicId as string;

      inject();
      const cancel = await customer.api('POST', '/api/booking/cancel', { publicId: bookingId });
      expect(cancel.status).toBe(cancelStatus);
      // The backend runs again: what was due is carried out.
      devstack.ctx.services.payments!.refund = realRefund;
      devstack.ctx.db.exec('DROP TRIGGER IF EXISTS crash_before_commit');
      // Runs in every case, including the one without a crash, where it also shows that a finished
      // refund is not carried out a second time.
      carryOutRefunds(devstack.ctx);

      const after = refundedBy(bookingId);
      expect(after.status).toBe(cancelled ? 'CustomerCancelled' : 'Created');
      // A comparison of two booleans: a cancelled booking must show some refund, and one whose
      // cancellation failed must show none.
      expect(after.booking > 0).toBe(cancelled);
      expect(after.ledger).toBe(after.booking);
      expect(after.service).toBe(after.booking);
    },
  );
});
