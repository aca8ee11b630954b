// Which notifications a registered customer wants: booking status and messages (service
// notifications, on unless turned off) and offers, which need the customer's yes (the marketing
// choice made at sign-up). Each push names the phone's channel it is shown in.
import type Database from 'better-sqlite3';

import { sql } from './sql';

export const notificationChannels = ['bookingStatus', 'messages', 'offers'] as const;
export type NotificationChannel = (typeof notificationChannels)[number];
export type NotificationChoices = Record<NotificationChannel, boolean>;

/** The customer's column for each channel (fixed names: never from a request). */
const columns: Record<NotificationChannel, string> = {
  bookingStatus: 'booking_status_notifications',
  messages: 'message_notifications',
  offers: 'marketing_consent',
};

/** The Android channel ids the app creates; a push carries one. */
export const androidChannelIds: Record<NotificationChannel, string> = {
  bookingStatus: 'booking-status',
  messages: 'messages',
  offers: 'offers',
};

type ChoiceRow = Record<string, number>;

export function notificationChoicesOf(
  db: Database.Database,
  uid: string,
): NotificationChoices | undefined {
  const row = sql(
    db,
    `SELECT ${notificationChannels.map((channel) => columns[channel]).join(', ')}
     FROM backend_customers WHERE uid = ?`,
  ).get(uid) as ChoiceRow | undefined;
  if (!row) return undefined;
  return Object.fromEntries(
    notificationChannels.map((channel) => [channel, row[columns[channel]] === 1]),
  ) as NotificationChoices;
}

/** Saves the given choices; false when the uid is not a registered customer. */
export function saveNotificationChoices(
  db: Database.Database,
  uid: string,
  changes: Partial<NotificationChoices>,
): boolean {
  const changed = notificationChannels.filter((channel) => changes[channel] !== undefined);
  if (changed.length === 0) return notificationChoicesOf(db, uid) !== undefined;
  const result = sql(
    db,
    `UPDATE backend_customers SET ${changed.map((channel) => `${columns[channel]} = ?`).join(', ')}
     WHERE uid = ?`,
  ).run(...changed.map((channel) => (changes[channel] ? 1 : 0)), uid);
  return result.changes > 0;
}

/**
 * Whether a service notification may go to this identity. An identity that never registered
 * chose nothing: it keeps the notifications about its own bookings.
 */
export function wantsNotification(
  db: Database.Database,
  uid: string,
  channel: Exclude<NotificationChannel, 'offers'>,
): boolean {
  return notificationChoicesOf(db, uid)?.[channel] ?? true;
}

/** The registered customers who said yes to offers. */
export function offerAudience(db: Database.Database): { yes: string[]; no: number } {
  const rows = sql(db, 'SELECT uid, marketing_consent FROM backend_customers').all() as Array<{
    uid: string;
    marketing_consent: number;
  }>;
  return {
    yes: rows.filter((row) => row.marketing_consent === 1).map((row) => row.uid),
    no: rows.filter((row) => row.marketing_consent !== 1).length,
  };
}
