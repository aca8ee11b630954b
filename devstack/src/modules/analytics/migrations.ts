/*
 * Creates the table that stores received analytics records, each with its kind, name, body, sender
 * details where known and arrival time.
 */
import type { Migration } from '../../context';

export const analyticsMigrations: Migration[] = [
  {
    id: 'analytics-1-records',
    sql: `
      CREATE TABLE analytics_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        distinct_id TEXT,
        name TEXT NOT NULL,
        body TEXT NOT NULL,
        ip TEXT,
        received_at INTEGER NOT NULL
      );
    `,
  },
];
