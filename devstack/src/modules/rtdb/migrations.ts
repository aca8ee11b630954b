import type { Migration } from '../../context';

export const rtdbMigrations: Migration[] = [
  {
    id: 'rtdb-1-leaves',
    // The JSON tree as one row per leaf: its slash-separated path and its JSON value.
    sql: 'CREATE TABLE rtdb_leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL)',
  },
];
