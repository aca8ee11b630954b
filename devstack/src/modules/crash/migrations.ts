/*
 * Creates the two tables behind createCrashStore. The primary keys on event_id and sid are what
 * its replace and upsert statements collide on, and the NOT NULL columns are why it fills in
 * defaults for status and errors.
 */
import type { Migration } from '../../context';

export const crashMigrations: Migration[] = [
  {
    id: 'crash-1-events-and-sessions',
    sql: `
      CREATE TABLE crash_events (
        event_id TEXT PRIMARY KEY,
        project_id TEXT NOT NULL,
        received_at INTEGER NOT NULL,
        level TEXT,
        environment TEXT,
        release TEXT,
        exception_type TEXT,
        exception_value TEXT,
        top_frame TEXT,
        payload TEXT NOT NULL
      );
      CREATE TABLE crash_sessions (
        sid TEXT PRIMARY KEY,
        project_id TEXT NOT NULL,
        status TEXT NOT NULL,
        errors INTEGER NOT NULL,
        environment TEXT,
        started TEXT,
        updated_at INTEGER NOT NULL
      );
    `,
  },
];
