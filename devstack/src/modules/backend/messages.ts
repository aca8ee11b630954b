// Messages between a customer and the technician of a booking.
import type Database from 'better-sqlite3';

import { sql } from './sql';
import { formatUtc } from './time';

export interface MessageRow {
  id: number;
  booking_id: string;
  body: string;
  sent_at: string;
  inbox: number;
}

/** `fromCustomer` messages are shown on the customer's own side of the chat. */
export function addMessage(
  db: Database.Database,
  bookingId: string,
  body: string,
  fromCustomer: boolean,
  at: Date,
): void {
  sql(
    db,
    'INSERT INTO backend_messages (booking_id, body, sent_at, inbox) VALUES (?, ?, ?, ?)',
  ).run(bookingId, body, formatUtc(at), fromCustomer ? 1 : 0);
}

export function messagesOf(
  db: Database.Database,
  bookingId: string,
  order: 'ASC' | 'DESC',
): MessageRow[] {
  return sql(
    db,
    `SELECT * FROM backend_messages WHERE booking_id = ? ORDER BY sent_at ${order}, id ${order}`,
  ).all(bookingId) as MessageRow[];
}
