// Bookings: rows, the record the app reads, and the customer's paged lists.
import type Database from 'better-sqlite3';

import { agentRating, type AgentRow, agentsByIds, type ExtraRow } from './catalogueStore';
import { toPounds } from './money';
import { placeholders, sql } from './sql';
import { formatUtc } from './time';

/**
 * The const assertion keeps each name as a literal, so BookingStatus below is drawn from this one
 * list. A status added here joins the union at once but none of the three lists below: Completed
 * and the two cancelled statuses are in none of them.
 */
export const bookingStatuses = [
  'Created',
  'Accepted',
  'AgentRejected',
  'Travelling',
  'Arrived',
  'Completed',
  'CustomerCancelled',
  'AdminCancelled',
] as const;
export type BookingStatus = (typeof bookingStatuses)[number];

/** Statuses in which the customer may still change or cancel the booking. */
export const openStatuses: readonly BookingStatus[] = [
  'Created',
  'AgentRejected',
  'Accepted',
  'Travelling',
  'Arrived',
];
/** Once the technician is on the way the wash can no longer be moved or made smaller. */
export const underwayStatuses: readonly BookingStatus[] = ['Travelling', 'Arrived'];
/** Statuses in which the technician can be messaged. */
export const contactStatuses: readonly BookingStatus[] = ['Accepted', 'Travelling', 'Arrived'];

/**
 * Property names are the column names: insertBooking builds its SQL from the keys, so a property
 * without a matching column makes the insert fail. Amounts stay in pence here and become pounds in
 * bookingRecord.
 */
export interface BookingRow {
  public_id: string;
  customer_uid: string;
  status: BookingStatus;
  package_id: string;
  package_title: string;
  package_price_pence: number;
  subtotal_pence: number;
  discount_pence: number;
  promo_code: string | null;
  total_pence: number;
  paid_pence: number;
  refunded_pence: number;
  tips_pence: number;
  agent_id: string;
  /**
   * A JSON array kept as text; bookingRecord parses it, so text that is not valid JSON makes it
   * throw.
   */
  territory_ids: string;
  /**
   * Text in the form formatUtc writes: isSameWash compares it as a string, and the open bookings
   * are sorted by it.
   */
  start_at: string;
  window_end_at: string;
  busy_until: string;
  latitude: number;
  longitude: number;
  address: string;
  postal_code: string;
  vehicle_model: string;
  vehicle_registration: string;
  vehicle_size: string;
  access_to_water: number;
  access_to_electricity: number;
  off_street_parking: number;
  is_quick: number;
  /**
   * Null means not rated yet; a stored 0 would count as rated, since isRated tests for null only.
   */
  rating: number | null;
  review: string | null;
  created_at: string;
  accepted_at: string | null;
  arrived_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  /** The notice tier's share kept for a later cancel, once the booking was moved inside that tier. */
  kept_fee_percent?: number | null;
}

export interface BookingExtraRow {
  booking_id: string;
  extra_id: string;
  name: string;
  description: string;
  price_pence: number;
  duration_minutes: number;
  sort_order: number;
}

/** A technician's extra as booked: a copy, so later catalogue changes leave the booking as it was. */
export function bookedExtra(bookingId: string, extra: ExtraRow): BookingExtraRow {
  return {
    booking_id: bookingId,
    extra_id: extra.public_id,
    name: extra.name,
    description: extra.description,
    price_pence: extra.price_pence,
    duration_minutes: extra.duration_minutes,
    sort_order: extra.sort_order,
  };
}

export function getBooking(db: Database.Database, publicId: string): BookingRow | undefined {
  return sql(db, 'SELECT * FROM backend_bookings WHERE public_id = ?').get(publicId) as
    BookingRow | undefined;
}

/** The booking a payment intent paid for (a new booking or a change of it), if it was used for one. */
export function bookingPaidBy(db: Database.Database, intentId: string): BookingRow | undefined {
  // The join goes from the intent to the payment to its booking. A payment whose outcome is
  // anything but 'booked' matches nothing, so the answer is undefined, as it is for an unknown
  // intent.
  return sql(
    db,
    `SELECT b.* FROM backend_bookings b JOIN backend_payments p ON p.booking_id = b.public_id
     WHERE p.intent_id = ? AND p.outcome = 'booked'`,
  ).get(intentId) as BookingRow | undefined;
}

/** Whether a request asks for the wash a booking already is: same package, technician and time. */
export function isSameWash(
  booking: BookingRow,
  fields: { packagePublicId: string; agentPublicId: string; dateTime: Date },
): boolean {
  // Times are compared as text, so start_at must have been written by formatUtc too. Extras,
  // address and vehicle play no part: a request that changes only those is still the same wash.
  return (
    booking.package_id === fields.packagePublicId &&
    booking.agent_id === fields.agentPublicId &&
    booking.start_at === formatUtc(fields.dateTime)
  );
}

/**
 * No transaction is opened here: a caller that needs the booking and its extras to land together
 * wraps the call in one.
 */
export function insertBooking(
  db: Database.Database,
  row: BookingRow,
  extras: readonly BookingExtraRow[],
): void {
  const columns = Object.keys(row);
  sql(
    db,
    `INSERT INTO backend_bookings (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  ).run(row);
  replaceExtras(db, row.public_id, extras);
}

/**
 * The delete goes by bookingId but the inserts by each extra's own booking_id, so the two must
 * agree. An empty list just clears the extras.
 */
export function replaceExtras(
  db: Database.Database,
  bookingId: string,
  extras: readonly BookingExtraRow[],
): void {
  sql(db, 'DELETE FROM backend_booking_extras WHERE booking_id = ?').run(bookingId);
  const insert = sql(
    db,
    `INSERT INTO backend_booking_extras (booking_id, extra_id, name, description, price_pence, duration_minutes, sort_order)
     VALUES (@booking_id, @extra_id, @name, @description, @price_pence, @duration_minutes, @sort_order)`,
  );
  for (const extra of extras) insert.run(extra);
}

export function bookedExtraIds(db: Database.Database, bookingId: string): string[] {
  return (
    sql(db, 'SELECT extra_id FROM backend_booking_extras WHERE booking_id = ?').all(
      bookingId,
    ) as Array<{
      extra_id: string;
    }>
  ).map((row) => row.extra_id);
}

/** What the customer has paid for the wash itself, after refunds (tips apart). */
export function netPaidPence(row: BookingRow): number {
  // With 4500 paid and 1000 refunded the answer is 3500. bookingRecord sends it as totalCost, and
  // the fee for a cancellation is worked out from it.
  return row.paid_pence - row.refunded_pence;
}

function extrasOf(
  db: Database.Database,
  bookingIds: readonly string[],
): Map<string, BookingExtraRow[]> {
  const result = new Map<string, BookingExtraRow[]>();
  if (bookingIds.length === 0) return result;
  // One query serves the whole page. Sorting by sort_order across bookings is enough, because the
  // loop appends rows in that order within each booking.
  const rows = sql(
    db,
    `SELECT * FROM backend_booking_extras WHERE booking_id IN (${placeholders(bookingIds.length)}) ORDER BY sort_order`,
  ).all(...bookingIds) as BookingExtraRow[];
  for (const row of rows) {
    const list = result.get(row.booking_id) ?? [];
    list.push(row);
    result.set(row.booking_id, list);
  }
  return result;
}

/**
 * An agent that is not found is allowed: the id still comes from the booking, while nickname,
 * rating and phone number are null.
 */
export function bookingRecord(
  row: BookingRow,
  agent: AgentRow | undefined,
  extras: readonly BookingExtraRow[],
) {
  return {
    publicId: row.public_id,
    status: row.status,
    packagePublicId: row.package_id,
    packageTitle: row.package_title,
    packagePrice: toPounds(row.package_price_pence),
    totalCost: toPounds(netPaidPence(row)),
    subTotal: toPounds(row.subtotal_pence),
    discount: toPounds(row.discount_pence),
    promoCode: row.promo_code,
    tipsAmount: toPounds(row.tips_pence),
    territoriesPublicIds: JSON.parse(row.territory_ids) as string[],
    extras: extras.map((extra) => ({
      publicId: extra.extra_id,
      name: extra.name,
      price: toPounds(extra.price_pence),
      duration: extra.duration_minutes,
      description: extra.description,
      sortOrder: extra.sort_order,
    })),
    startDateTime: row.start_at,
    gapStartDateTime: row.window_end_at,
    acceptedDateTime: row.accepted_at,
    arrivedDateTime: row.arrived_at,
    completedDateTime: row.completed_at,
    cancelledDateTime: row.cancelled_at,
    agent: {
      publicId: row.agent_id,
      nickname: agent?.name ?? null,
      rating: agent ? agentRating(agent) : null,
      phoneNumber: agent?.phone ?? null,
    },
    location: {
      latitude: row.latitude,
      longitude: row.longitude,
      address: row.address,
      postalCode: row.postal_code,
    },
    vehicle: {
      registrationNumber: row.vehicle_registration,
      brand: null,
      model: row.vehicle_model,
      size: row.vehicle_size,
    },
    accessToWater: row.access_to_water === 1,
    accessToElectricity: row.access_to_electricity === 1,
    offStreetParking: row.off_street_parking === 1,
    isRated: row.rating !== null,
    isQuick: row.is_quick === 1,
    canContactAgent: contactStatuses.includes(row.status),
  };
}

export type BookingRecord = ReturnType<typeof bookingRecord>;

/**
 * Agents and extras are each fetched once for all rows, then matched by id, and the records keep
 * the order of the rows.
 */
export function bookingRecords(
  db: Database.Database,
  rows: readonly BookingRow[],
): BookingRecord[] {
  const agents = agentsByIds(
    db,
    rows.map((row) => row.agent_id),
  );
  const extras = extrasOf(
    db,
    rows.map((row) => row.public_id),
  );
  return rows.map((row) =>
    bookingRecord(row, agents.get(row.agent_id), extras.get(row.public_id) ?? []),
  );
}

export interface ListQuery {
  customerUid: string;
  statuses: readonly BookingStatus[];
  order: 'ASC' | 'DESC';
  offset: number;
  limit: number;
}
