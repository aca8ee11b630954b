// What a wash costs: package for the car size, the technician's extras, the discount code, and the
// part that is never refunded. The client's own figures are never used.
import type Database from 'better-sqlite3';

import { transactionFeePence, type VehicleSize } from './catalogue';
import {
  agentDoesPackage,
  type AgentRow,
  type ExtraRow,
  extrasFor,
  getAgent,
  getDiscount,
  getPackage,
  type PackageRow,
  priceFor,
} from './catalogueStore';
import { ApiError, notFound } from './http';
import { formatUtc } from './time';

/**
 * Holds ids, a car size and a code but no amounts: every price in the quote is looked up again
 * from the catalogue.
 */
export interface QuoteInput {
  packagePublicId: string;
  agentPublicId: string;
  vehicleSize: VehicleSize;
  extraPublicIds: readonly string[];
  promoCode?: string | null;
}

/**
 * The amounts fit together in pence: `subtotalPence` is the package plus the extras, and
 * `totalPence` is that less `discountPence`.
 */
export interface Quote {
  pkg: PackageRow;
  agent: AgentRow;
  extras: ExtraRow[];
  packagePence: number;
  subtotalPence: number;
  discountPence: number;
  /**
   * Set when a code was given but refused. The quote still stands at full price, so the caller
   * decides whether to show this or stop.
   */
  discountError?: string;
  totalPence: number;
  nonRefundablePence: number;
  /** How long the technician is busy: the longest wash for the size plus the extras. */
  durationMinutes: number;
  promoCode: string | null;
}

/** A total never goes below this, so that a payment can still be taken. */
const minimumTotalPence = 100;

/**
 * A bad code is reported in the result and not thrown, and a blank or missing one counts as no
 * code at all, with no error.
 */
export function evaluateDiscount(
  db: Database.Database,
  code: string | null | undefined,
  subtotalPence: number,
  now: Date,
): { pence: number; error?: string } {
  const trimmed = code?.trim();
  if (!trimmed) return { pence: 0 };
  const discount = getDiscount(db, trimmed);
  if (!discount) return { pence: 0, error: 'This discount code does not exist' };
  // Compares text, which follows time order as long as `valid_until` is stored in the format
  // `formatUtc` writes. A code is still good at the exact moment it ends.
  if (discount.valid_until && discount.valid_until < formatUtc(now))
    return { pence: 0, error: 'This discount code has expired' };
  // A percentage wins when a code has both kinds: 10% of 2550 gives 255 pence and the fixed amount
  // is ignored.
  const raw =
    discount.percent_off > 0
      ? Math.round((subtotalPence * discount.percent_off) / 100)
      : discount.amount_off_pence;
  // With a subtotal of 1200 and 1500 off, the discount is cut to 1100, leaving 100 to pay. With a
  // subtotal of 80 the cap would be -20, and the outer `Math.max` makes it 0 so that a code cannot
  // raise the price.
  return { pence: Math.max(0, Math.min(raw, subtotalPence - minimumTotalPence)) };
}

/**
 * Reads the catalogue and writes nothing. The checks go from package to technician to car size to
 * extras, and the first that fails throws, so a returned quote can be booked as it stands in the
 * catalogue.
 */
export function quote(db: Database.Database, input: QuoteInput, now: Date): Quote {
  const pkg = getPackage(db, input.packagePublicId);
  if (!pkg) throw notFound('The package');
  const agent = getAgent(db, input.agentPublicId);
  if (!agent) throw notFound('The technician');
  if (!agentDoesPackage(db, agent.public_id, pkg.public_id)) {
    throw new ApiError(400, `${agent.name} does not offer the ${pkg.title} package`, [
      { field: 'agentPublicId', message: 'This technician does not offer the chosen package' },
    ]);
  }
  const price = priceFor(db, pkg.public_id, input.vehicleSize);
  if (!price)
    throw new ApiError(400, `The ${pkg.title} package is not available for this car size`);
  const offered = new Map(
    extrasFor(db, agent.public_id, pkg.public_id).map((extra) => [extra.public_id, extra]),
  );
  // An extra sent twice is charged once and adds its minutes once.
  const uniqueExtraIds = [...new Set(input.extraPublicIds)];
  const unknown = uniqueExtraIds.filter((extraId) => !offered.has(extraId));
  if (unknown.length > 0) {
    throw new ApiError(400, 'Some of the chosen extras are not offered by this technician', [
      { field: 'extraPublicIds', message: `Not offered: ${unknown.join(', ')}` },
    ]);
  }
  // The cast holds because any id missing from `offered` was refused just above.
  const extras = uniqueExtraIds.map((extraId) => offered.get(extraId) as ExtraRow);
  const extrasPence = extras.reduce((sum, extra) => sum + extra.price_pence, 0);
  const subtotalPence = price.price_pence + extrasPence;
  const discount = evaluateDiscount(db, input.promoCode, subtotalPence, now);
  const totalPence = subtotalPence - discount.pence;
  return {
    pkg,
    agent,
    extras,
    packagePence: price.price_pence,
    subtotalPence,
    discountPence: discount.pence,
    discountError: discount.error,
    totalPence,
    nonRefundablePence: Math.min(transactionFeePence, totalPence),
    durationMinutes:
      price.max_minutes + extras.reduce((sum, extra) => sum + extra.duration_minutes, 0),
    promoCode: discount.pence > 0 ? (input.promoCode?.trim().toUpperCase() ?? null) : null,
  };
}

export interface CancellationFee {
  feePence: number;
  /** The notice tier that applies now, if any. */
  tierHours?: number;
  /** That tier's share of what was paid. */
  percent?: number;
}

/**
 * What the service keeps when the customer cancels now: the transaction fee, or the notice tier's
 * share, or the share kept when the booking was moved inside a tier, whichever is dearest.
 */
export function cancellationFee(
  paidPence: number,
  startAt: Date,
  now: Date,
  tiers: ReadonlyArray<{ periodInHours: number; percent: number }>,
  keptPercent?: number | null,
): CancellationFee {
  const hoursLeft = (startAt.getTime() - now.getTime()) / 3_600_000;
  const passed = tiers
    .filter((tier) => hoursLeft < tier.periodInHours)
    .sort((a, b) => a.periodInHours - b.periodInHours)[0];
  const current: CancellationFee = passed
    ? {
        feePence: tierFeePence(paidPence, passed.percent),
        tierHours: passed.periodInHours,
        percent: passed.percent,
      }
    : { feePence: Math.min(transactionFeePence, paidPence) };
  const kept = keptPercent ? tierFeePence(paidPence, keptPercent) : 0;
  // A kept share is no tier of the current start.
  return kept > current.feePence ? { feePence: kept } : current;
}

/**
 * The share a booking keeps for a later cancel after it is moved from `oldStart` at `now`.
 * A move made once a notice tier applies keeps that tier's share, so moving a late booking far
 * ahead and cancelling costs what cancelling it at once would have. The rule stays simple: only
 * the share is kept (of what is paid at the cancel), and a kept share is never lowered, so of
 * several moves the dearest tier any of them was made in counts.
 */
export function keptFeePercentAfterMove(
  keptPercent: number | null | undefined,
  oldStart: Date,
  now: Date,
  tiers: ReadonlyArray<{ periodInHours: number; percent: number }>,
): number | null {
  const atMove = cancellationFee(0, oldStart, now, tiers).percent ?? 0;
  const kept = Math.max(keptPercent ?? 0, atMove);
  return kept > 0 ? kept : null;
}

/**
 * The same sum as in `cancellationFee`, for a given percentage and without looking at the time.
 * The two have to change together, or a fee shown for a tier would differ from the one charged.
 */
export function tierFeePence(paidPence: number, percent: number): number {
  return Math.min(
    paidPence,
    Math.max(Math.min(transactionFeePence, paidPence), Math.round((paidPence * percent) / 100)),
  );
}
