/*
 * Creates the chat's two tables: users, each with room for one session hash, and messages, whose
 * increasing id gives the thread its order. The indexes serve the lookups by session and by user,
 * and the CHECK admits just the two authors the store writes.
 */
import type { Migration } from '../../context';

export const supportChatMigrations: Migration[] = [
  {
    id: 'supportChat-1-users-and-messages',
    sql: `
      CREATE TABLE support_chat_users (
        user_id TEXT PRIMARY KEY,
        email TEXT,
        name TEXT,
        session_hash TEXT,
        registered_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX support_chat_users_session ON support_chat_users(session_hash);
      CREATE TABLE support_chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES support_chat_users(user_id),
        author TEXT NOT NULL CHECK (author IN ('user', 'support')),
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX support_chat_messages_user ON support_chat_messages(user_id, id);
    `,
  },
];
