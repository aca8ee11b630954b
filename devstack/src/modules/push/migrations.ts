/*
 * Declares the SQL for the push tables: devices and their wake endpoints, an outbox, one delivery
 * row per message and token, and a key pair held to a single row by CHECK (id = 1).
 */
import type { Migration } from '../../context';

/**
 * The second entry's foreign key points at push_devices from the first, so keep their order.
 * push_deliveries.token has no foreign key, so it may name an unregistered token.
 */
export const pushMigrations: Migration[] = [
  {
    id: 'push-1-devices-and-outbox',
    sql: `
      CREATE TABLE push_devices (
        token TEXT PRIMARY KEY,
        platform TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL
      );
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL,
        data TEXT NOT NULL,
        notification TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE push_deliveries (
        outbox_id INTEGER NOT NULL REFERENCES push_outbox(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        delivered_at INTEGER,
        PRIMARY KEY (outbox_id, token)
      );
      CREATE INDEX push_deliveries_pending ON push_deliveries(token, delivered_at);
    `,
  },
  {
    id: 'push-2-web-push',
    sql: `
      CREATE TABLE push_vapid (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        public_key TEXT NOT NULL,
        private_key_pem TEXT NOT NULL
      );
      CREATE TABLE push_subscriptions (
        token TEXT PRIMARY KEY REFERENCES push_devices(token) ON DELETE CASCADE,
        endpoint TEXT NOT NULL
      );
    `,
  },
];
