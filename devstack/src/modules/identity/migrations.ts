/*
 * Holds the schema for accounts, refresh tokens, one-time codes and recorded e-mails as a single
 * migration step.
 */
import type { Migration } from '../../context';

/**
 * `email` is unique but nullable, and SQLite allows many NULLs in a unique column, so anonymous
 * accounts can coexist. Tokens and codes are keyed by hash and tied to an account. `valid_since`
 * is compared with token times in seconds, while `created_at` is in milliseconds.
 */
export const identityMigrations: Migration[] = [
  {
    id: 'identity-1-accounts',
    sql: `
      CREATE TABLE identity_accounts (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE,
        password_hash TEXT,
        display_name TEXT,
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        last_login_at INTEGER NOT NULL,
        password_updated_at INTEGER,
        valid_since INTEGER NOT NULL
      );
      CREATE TABLE identity_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES identity_accounts(uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX identity_refresh_tokens_uid ON identity_refresh_tokens(uid);
      CREATE TABLE identity_oob_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES identity_accounts(uid) ON DELETE CASCADE,
        email TEXT NOT NULL,
        request_type TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE identity_emails (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_email TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        link TEXT,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
