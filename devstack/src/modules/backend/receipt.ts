// A booking's receipt, read from the payment ledger: what was booked, every charge and refund with
// the card it went through, and what the business kept. Amounts in pounds, as the API speaks.
import type { DevstackContext } from '../../context';
import type { BookingRow } from './bookingStore';
import { receiptBusiness } from './catalogue';
import { getAgent, getSetting } from './catalogueStore';
import { toPounds } from './money';
import { sql } from './sql';

export type ReceiptLineKind =
  | 'booking'
  | 'change'
  | 'tip'
  | 'cancellation'
  | 'change-refund'
  | 'service-cancellation'
  | 'refund';

export interface ReceiptLine {
  kind: ReceiptLineKind;
  /** Money taken is positive, money given back negative. */
  amount: number;
  /** UTC "YYYY-MM-DDTHH:mm:ss". */
  at: string;
  cardBrand: string | null;
  cardLast4: string | null;
}

export interface Receipt {
  business: { name: string; address: string; vatNumber: string };
  booking: {
    publicId: string;
    status: string;
    packageTitle: string;
    packagePrice: number;
    extras: Array<{ name: string; price: number }>;
    car: { model: string; registration: string };
    place: { address: string; postalCode: string };
    startDateTime: string;
    endDateTime: string;
    technician: string;
  };
  subtotal: number;
  discount: number;
  promoCode: string | null;
  /** The booking's price as it stands, after the discount. */
  total: number;
  lines: ReceiptLine[];
  /** What every charge less every refund left with the business, tips included. */
  totalKept: number;
}

/** The business details printed on receipts: devstack settings, the seeded ones where unset. */
export function businessDetails(ctx: DevstackContext): Receipt['business'] {
  return {
    name: getSetting(ctx.db, 'businessName') ?? receiptBusiness.name,
    address: getSetting(ctx.db, 'businessAddress') ?? receiptBusiness.address,
    vatNumber: getSetting(ctx.db, 'businessVatNumber') ?? receiptBusiness.vatNumber,
  };
}

const chargeKinds: Record<string, ReceiptLineKind> = {
  booking: 'booking',
  'booking-update': 'change',
  tip: 'tip',
};

const refundKinds: Record<string, ReceiptLineKind> = {
  cancellation: 'cancellation',
  change: 'change-refund',
  'service-cancellation': 'service-cancellation',
};

interface LedgerRow {
  intent_id: string;
  sign: number;
  kind: string | null;
  amount_pence: number;
  at: string;
}

export function buildReceipt(ctx: DevstackContext, booking: BookingRow): Receipt {
  const { db } = ctx;
  // Charges as the backend accepted them, refunds as it booked them (a refund still due counts, as
  // in the ledger's own check); the rowid keeps a charge before the refund of the same second.
  const rows = sql(
    db,
    `SELECT intent_id, 1 AS sign, purpose AS kind, amount_pence, created_at AS at, 0 AS side, rowid AS n
       FROM backend_payments WHERE booking_id = ? AND outcome <> 'refunded'
     UNION ALL
     SELECT intent_id, -1 AS sign, reason AS kind, amount_pence, created_at AS at, 1 AS side, id AS n
       FROM backend_refunds_due WHERE booking_id = ?
     ORDER BY at, side, n`,
  ).all(booking.public_id, booking.public_id) as LedgerRow[];
  const payments = ctx.services.payments;
  const lines = rows.map((row): ReceiptLine => {
    const card = payments?.cardOfPaymentIntent(row.intent_id);
    const kinds = row.sign > 0 ? chargeKinds : refundKinds;
    return {
      kind: kinds[row.kind ?? ''] ?? (row.sign > 0 ? 'booking' : 'refund'),
      amount: toPounds(row.sign * row.amount_pence),
      at: row.at,
      cardBrand: card?.brand ?? null,
      cardLast4: card?.last4 ?? null,
    };
  });
  const keptPence = rows.reduce((sum, row) => sum + row.sign * row.amount_pence, 0);
  const extras = sql(
    db,
    'SELECT name, price_pence FROM backend_booking_extras WHERE booking_id = ? ORDER BY sort_order',
  ).all(booking.public_id) as Array<{ name: string; price_pence: number }>;
  return {
    business: businessDetails(ctx),
    booking: {
      publicId: booking.public_id,
      status: booking.status,
      packageTitle: booking.package_title,
      packagePrice: toPounds(booking.package_price_pence),
      extras: extras.map((extra) => ({ name: extra.name, price: toPounds(extra.price_pence) })),
      car: { model: booking.vehicle_model, registration: booking.vehicle_registration },
      place: { address: booking.address, postalCode: booking.postal_code },
      startDateTime: booking.start_at,
      endDateTime: booking.window_end_at,
      technician: getAgent(db, booking.agent_id)?.name ?? '',
    },
    subtotal: toPounds(booking.subtotal_pence),
    discount: toPounds(booking.discount_pence),
    promoCode: booking.promo_code,
    total: toPounds(booking.total_pence),
    lines,
    totalKept: toPounds(keptPence),
  };
}
