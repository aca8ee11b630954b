// Turns the booking fields of a request into what the backend would book: checked place, package,
// technician, window and the backend's own price.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { callerOf } from './auth';
import { busyUntil, checkSlot } from './availability';
import {
  bookedExtra,
  bookedExtraIds,
  type BookingExtraRow,
  type BookingRow,
  getBooking,
  netPaidPence,
  openStatuses,
  underwayStatuses,
} from './bookingStore';
import { windowMinutes } from './catalogue';
import { agentServesAny, offeredTerritories, territoryIdsAt } from './catalogueStore';
import { type CustomerRow, getCustomer } from './customerStore';
import { ApiError, conflict, forbidden, notFound } from './http';
import { evaluateDiscount, type Quote, quote } from './pricing';
import type { BookingFields } from './schemas';
import { sql } from './sql';

/**
 * What plans a wash: the booking's fields but its parking facts, which a change may leave out
 * and which never change the price or the window.
 */
type WashFields = Omit<BookingFields, 'accessToWater' | 'accessToElectricity' | 'offStreetParking'>;
import { addMinutes, formatUtc, parseUtcDateTime } from './time';

export interface Plan {
  quote: Quote;
  territoryIds: string[];
  start: Date;
  windowEnd: Date;
  busyUntil: Date;
}

export interface PlanOptions {
  /** The booking being changed: its own time does not count as taken, and its discount stays. */
  editing?: BookingRow;
  /** An edit that keeps technician and time: the window need not be on offer, only still free for the job. */
  keepSlot?: boolean;
}

export function planBooking(
  db: Database.Database,
  fields: WashFields,
  now: Date,
  options: PlanOptions = {},
): Plan {
  const here = territoryIdsAt(db, fields);
  const territoryIds = offeredTerritories(db, fields.packagePublicId, here);
  const base = options.editing
    ? editQuote(db, options.editing, fields)
    : quote(db, { ...fields }, now);
  if (territoryIds.length === 0) {
    throw new ApiError(400, 'This package is not offered at this location', [
      { field: 'packagePublicId', message: 'This package is not offered at this location' },
    ]);
  }
  if (!agentServesAny(db, base.agent.public_id, territoryIds)) {
    throw new ApiError(400, `${base.agent.name} does not work at this location`, [
      { field: 'agentPublicId', message: 'This technician does not work at this location' },
    ]);
  }
  const slot = checkSlot(db, base.agent, fields.dateTime, base.durationMinutes, now, {
    excludeBookingId: options.editing?.public_id,
    keepingWindow: options.keepSlot,
  });
  if (slot === 'not-offered')
    throw conflict(`${base.agent.name} has no arrival window at this time. Please choose another`);
  if (slot === 'taken') {
    throw conflict(
      options.keepSlot
        ? `${base.agent.name} is not free long enough for this change at this time. Please choose another time`
        : 'This arrival time has just been taken. Please choose another',
    );
  }
  return {
    quote: base,
    territoryIds,
    start: fields.dateTime,
    windowEnd: addMinutes(fields.dateTime, windowMinutes),
    busyUntil: busyUntil(fields.dateTime, base.durationMinutes),
  };
}

/** Plans a change of `booking`; keeping its technician and time keeps its window. */
export function planChange(
  db: Database.Database,
  booking: BookingRow,
  fields: Omit<WashFields, 'promoCode'>,
  now: Date,
): Plan {
  requireNotUnderway(db, booking, fields);
  const keepSlot =
    booking.agent_id === fields.agentPublicId && booking.start_at === formatUtc(fields.dateTime);
  return planBooking(db, { ...fields, promoCode: null }, now, { editing: booking, keepSlot });
}

/** Once the technician has set off, a change may add to the wash but not move it or take extras off. */
function requireNotUnderway(
  db: Database.Database,
  booking: BookingRow,
  fields: Omit<WashFields, 'promoCode'>,
): void {
  if (!underwayStatuses.includes(booking.status)) return;
  const moved =
    booking.agent_id !== fields.agentPublicId ||
    booking.start_at !== formatUtc(fields.dateTime) ||
    booking.latitude !== fields.latitude ||
    booking.longitude !== fields.longitude;
  const chosen = new Set(fields.extraPublicIds);
  const removed = bookedExtraIds(db, booking.public_id).some((extraId) => !chosen.has(extraId));
  if (moved || removed) {
    throw conflict(
      'Your technician has set off, so this booking can no longer be moved or have extras taken off. You can still cancel it',
    );
  }
}

/** The booking columns a plan and its request decide, alike for a new booking and a change. */
export function plannedColumns(plan: Plan, fields: Omit<WashFields, 'promoCode'>) {
  return {
    package_id: plan.quote.pkg.public_id,
    package_title: plan.quote.pkg.title,
    package_price_pence: plan.quote.packagePence,
    subtotal_pence: plan.quote.subtotalPence,
    discount_pence: plan.quote.discountPence,
    total_pence: plan.quote.totalPence,
    agent_id: plan.quote.agent.public_id,
    territory_ids: JSON.stringify(plan.territoryIds),
    start_at: formatUtc(plan.start),
    window_end_at: formatUtc(plan.windowEnd),
    busy_until: formatUtc(plan.busyUntil),
    latitude: fields.latitude,
    longitude: fields.longitude,
    address: fields.location,
    postal_code: fields.postalCode,
    vehicle_model: fields.vehicleModel,
    vehicle_registration: fields.vehicleRegistrationNumber.toUpperCase(),
    vehicle_size: fields.vehicleSize,
  };
}

/** The price of a changed booking: its discount code keeps the terms it had when it was booked. */
export function editQuote(
  db: Database.Database,
  booking: BookingRow,
  input: {
    packagePublicId: string;
    agentPublicId: string;
    vehicleSize: BookingFields['vehicleSize'];
    extraPublicIds: readonly string[];
  },
): Quote {
  const bookedAt = parseUtcDateTime(booking.created_at) ?? new Date();
  const plain = quote(db, { ...input, promoCode: null }, bookedAt);
  const discount = evaluateDiscount(db, booking.promo_code, plain.subtotalPence, bookedAt).pence;
  const totalPence = plain.subtotalPence - discount;
  return {
    ...plain,
    discountPence: discount,
    totalPence,
    nonRefundablePence: Math.min(plain.nonRefundablePence, totalPence),
    promoCode: booking.promo_code,
  };
}

/** How the new price of a changed booking compares with what was paid. */
export function changeAmounts(
  booking: BookingRow,
  newTotalPence: number,
): { chargePence: number; refundPence: number } {
  const paid = netPaidPence(booking);
  return {
    chargePence: Math.max(0, newTotalPence - paid),
    refundPence: Math.max(0, paid - newTotalPence),
  };
}

/** The caller's booking, or 404 / 403. */
export function ownBooking(
  db: Database.Database,
  request: FastifyRequest,
  publicId: string,
): BookingRow {
  const booking = getBooking(db, publicId);
  if (!booking) throw notFound('The booking');
  if (booking.customer_uid !== callerOf(request).uid)
    throw forbidden('This booking belongs to another customer');
  return booking;
}

export function requireOpen(booking: BookingRow, what: string): void {
  if (!openStatuses.includes(booking.status))
    throw conflict(`This booking can no longer be ${what}`);
  if (booking.is_quick === 1) {
    throw conflict(
      "Please contact support to change or cancel your booking (go to tab 'Other' and click on 'Contact support' button)",
    );
  }
}

export function requireCustomer(db: Database.Database, request: FastifyRequest): CustomerRow {
  const customer = getCustomer(db, callerOf(request).uid);
  if (!customer) throw forbidden('Please create an account before you book');
  if (sql(db, 'SELECT 1 FROM backend_account_deletions WHERE uid = ?').get(customer.uid))
    throw conflict('This account is being deleted');
  return customer;
}

export function bookingExtras(bookingId: string, plan: Plan): BookingExtraRow[] {
  return plan.quote.extras.map((extra) => bookedExtra(bookingId, extra));
}
