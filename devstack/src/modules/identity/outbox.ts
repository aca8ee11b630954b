// The e-mails the identity service would send, kept for the developer console.
import type Database from 'better-sqlite3';

export interface OutboxEmail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string | null;
  sentAt: string;
}

export interface OutgoingEmail {
  to: string;
  subject: string;
  body: string;
  link?: string;
}

/**
 * Both inserts are prepared once here, and SQLite rejects a statement on an unknown table, so
 * identity_emails must exist before this is called.
 */
export function createOutbox(db: Database.Database) {
  const insert = db.prepare(
    'INSERT INTO identity_emails (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // With 0 bound to the last placeholder the SELECT yields no row and nothing is inserted; with 1
  // it yields the single row of bound values.
  const insertWhen = db.prepare(
    'INSERT INTO identity_emails (to_email, subject, body, link, created_at) SELECT ?, ?, ?, ?, ? WHERE ?',
  );
  return {
    send(email: OutgoingEmail, nowMs: number): void {
      insert.run(email.to, email.subject, email.body, email.link ?? null, nowMs);
    },
    /** Runs the same statement whether or not it keeps the e-mail, so the two cost the same. */
    sendWhen(keep: boolean, email: OutgoingEmail, nowMs: number): void {
      // better-sqlite3 binds neither undefined nor booleans, hence null for an absent link and 1
      // or 0 for keep.
      insertWhen.run(email.to, email.subject, email.body, email.link ?? null, nowMs, keep ? 1 : 0);
    },
    // Ordered by id, not by time, with the highest id first. Stored milliseconds become ISO text:
    // 0 reads as 1970-01-01T00:00:00.000Z.
    list(limit = 100): OutboxEmail[] {
      const rows = db
        .prepare(
          'SELECT id, to_email, subject, body, link, created_at FROM identity_emails ORDER BY id DESC LIMIT ?',
        )
        .all(limit) as Array<{
        id: number;
        to_email: string;
        subject: string;
        body: string;
        link: string | null;
        created_at: number;
      }>;
      return rows.map((row) => ({
        id: row.id,
        to: row.to_email,
        subject: row.subject,
        body: row.body,
        link: row.link,
        sentAt: new Date(row.created_at).toISOString(),
      }));
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
