// Chat users (registered by the app for a signed-in identity) and their conversation.
import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

/**
 * Keeps one row per chat user and any number of messages keyed by user id, through synchronous
 * SQLite statements. Registering creates the row and yields a session secret, of which only the
 * hash is stored; later calls find the user again by hashing the secret they present. Customer and
 * support messages share one table, told apart by author, and the steps that must succeed together
 * run in a transaction.
 */
export interface ChatUser {
  userId: string;
  email: string | null;
  name: string | null;
}

export interface ChatMessage {
  id: number;
  author: 'user' | 'support';
  body: string;
  createdAt: number;
}

/**
 * Unsalted on purpose of lookup: equal secrets must give equal hashes for `session_hash = ?` to
 * match.
 */
const hash = (text: string) => createHash('sha256').update(text).digest('hex');

export const GREETING =
  'Thanks for getting in touch! A member of the Sheenix team will reply here shortly. You can leave this page: the conversation stays here.';

export function createChatStore(db: Database.Database, now: () => Date) {
  const findUser = db.prepare(
    'SELECT user_id AS userId, email, name FROM support_chat_users WHERE user_id = ?',
  );
  const bySession = db.prepare(
    'SELECT user_id AS userId, email, name FROM support_chat_users WHERE session_hash = ?',
  );
  // On a repeat registration only the session hash and the update time change; email, name and the
  // first registration time stay.
  const upsert = db.prepare(
    `INSERT INTO support_chat_users (user_id, session_hash, registered_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET session_hash = excluded.session_hash, updated_at = excluded.updated_at`,
  );
  // A null parameter keeps the column's present value.
  const setAttributes = db.prepare(
    'UPDATE support_chat_users SET email = COALESCE(?, email), name = COALESCE(?, name), updated_at = ? WHERE user_id = ?',
  );
  const insertMessage = db.prepare(
    'INSERT INTO support_chat_messages (user_id, author, body, created_at) VALUES (?, ?, ?, ?)',
  );
  // Ordered by id, so messages written in the same millisecond keep their order.
  const listMessages = db.prepare(
    'SELECT id, author, body, created_at AS createdAt FROM support_chat_messages WHERE user_id = ? ORDER BY id',
  );
  const countFromUser = db.prepare(
    "SELECT COUNT(*) AS n FROM support_chat_messages WHERE user_id = ? AND author = 'user'",
  );

  return {
    /** Registers (or re-registers) the user; returns a new secret for the conversation page. */
    register(userId: string): string {
      // 24 random bytes become 32 base64url characters. This return value is the only time the
      // plain secret is available.
      const session = randomBytes(24).toString('base64url');
      const at = now().getTime();
      upsert.run(userId, hash(session), at, at);
      return session;
    },
    user(userId: string): ChatUser | undefined {
      return findUser.get(userId) as ChatUser | undefined;
    },
    userBySession(session: string): ChatUser | undefined {
      return bySession.get(hash(session)) as ChatUser | undefined;
    },
    update(userId: string, attributes: { email?: string; name?: string }): void {
      setAttributes.run(attributes.email ?? null, attributes.name ?? null, now().getTime(), userId);
    },
    messages(userId: string): ChatMessage[] {
      return listMessages.all(userId) as ChatMessage[];
    },
    /** The first message of a user gets the automatic greeting after it. */
    addUserMessage: db.transaction((userId: string, body: string) => {
      // Counted before the insert; afterwards the count would be at least 1 and the greeting would
      // never be sent. Support messages don't count, so a customer whom support wrote to first
      // still gets it.
      const first = (countFromUser.get(userId) as { n: number }).n === 0;
      insertMessage.run(userId, 'user', body, now().getTime());
      if (first) insertMessage.run(userId, 'support', GREETING, now().getTime());
    }),
    /** The user and their conversation. */
    deleteUser: db.transaction((userId: string) => {
      // Both deletes share the transaction, so a failure in the second also restores the messages.
      db.prepare('DELETE FROM support_chat_messages WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM support_chat_users WHERE user_id = ?').run(userId);
    }),
    // Doesn't check that the user exists; the console action does so before calling.
    addSupportMessage(userId: string, body: string): void {
      insertMessage.run(userId, 'support', body, now().getTime());
    },
    recent(limit: number) {
      // The inner join leaves out messages whose user has no row.
      return db
        .prepare(
          `SELECT m.created_at AS createdAt, m.user_id AS userId, u.name, u.email, m.author, m.body
             FROM support_chat_messages m JOIN support_chat_users u ON u.user_id = m.user_id
            ORDER BY m.id DESC LIMIT ?`,
        )
        .all(limit) as Array<{
        createdAt: number;
        userId: string;
        name: string | null;
        email: string | null;
        author: string;
        body: string;
      }>;
    },
  };
}
