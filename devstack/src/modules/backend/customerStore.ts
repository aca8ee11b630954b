// Registered customers and their push-message device tokens.
import type Database from 'better-sqlite3';

import { sql } from './sql';

export interface CustomerRow {
  uid: string;
  name: string;
  email: string;
  mobile: string;
  /**
   * A number because better-sqlite3 does not bind booleans.
   */
  marketing_consent: number;
  registered_at: string;
}

export function getCustomer(db: Database.Database, uid: string): CustomerRow | undefined {
  return sql(db, 'SELECT * FROM backend_customers WHERE uid = ?').get(uid) as
    CustomerRow | undefined;
}

/**
 * A plain INSERT: a row that breaks a unique key throws instead of overwriting the customer
 * already there.
 */
export function insertCustomer(db: Database.Database, row: CustomerRow): void {
  sql(
    db,
    `INSERT INTO backend_customers (uid, name, email, mobile, marketing_consent, registered_at)
     VALUES (@uid, @name, @email, @mobile, @marketing_consent, @registered_at)`,
  ).run(row);
}

/**
 * The newest 200 only. The subquery counts bookings in every status, and a customer with none is
 * still listed, with 0.
 */
export function listCustomers(db: Database.Database) {
  return sql(
    db,
    `SELECT c.*, (SELECT COUNT(*) FROM backend_bookings b WHERE b.customer_uid = c.uid) AS bookings
     FROM backend_customers c ORDER BY c.registered_at DESC LIMIT 200`,
  ).all() as Array<CustomerRow & { bookings: number }>;
}

/** A device token belongs to the user who registered it last; answers who had it before. */
export function savePushToken(
  db: Database.Database,
  uid: string,
  token: string,
  at: string,
): string | undefined {
  return db.transaction(() => {
    // Read before the upsert, which overwrites uid and would lose the earlier owner. The
    // transaction keeps the two steps together.
    const before = sql(db, 'SELECT uid FROM backend_push_tokens WHERE token = ?').get(token) as
      { uid: string } | undefined;
    sql(
      db,
      `INSERT INTO backend_push_tokens (token, uid, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET uid = excluded.uid, updated_at = excluded.updated_at`,
    ).run(token, uid, at);
    // Undefined for a new token, and the same uid when the user registers it again, so a caller
    // looking for a change of owner must compare.
    return before?.uid;
  })();
}

/** Answers the tokens the user had. */
export function clearPushTokens(db: Database.Database, uid: string): string[] {
  // RETURNING lets one statement delete the tokens and report them; a user without tokens gets an
  // empty array.
  return (
    sql(db, 'DELETE FROM backend_push_tokens WHERE uid = ? RETURNING token').all(uid) as Array<{
      token: string;
    }>
  ).map((row) => row.token);
}

export function pushTokensOf(db: Database.Database, uid: string): string[] {
  return (
    sql(db, 'SELECT token FROM backend_push_tokens WHERE uid = ? ORDER BY updated_at DESC').all(
      uid,
    ) as Array<{ token: string }>
  ).map((row) => row.token);
}
