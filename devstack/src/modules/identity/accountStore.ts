// The identity accounts, their refresh tokens and their one-time codes, in the devstack database.
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { hashOpaqueToken } from './tokens';

/**
 * A row as SELECT * returns it, hence the column names. The fields ending in _at are in
 * milliseconds, while valid_since is in whole seconds; convert before comparing them.
 */
export interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type.
   */
  disabled: number;
  created_at: number;
  last_login_at: number;
  /**
   * Null until the account has a password.
   */
  password_updated_at: number | null;
  /**
   * Seconds. Set at creation and moved forward by revokeSessions; tokens dated earlier no longer
   * count.
   */
  valid_since: number;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Gives 28 characters, one for each random byte. The remainder picks the character: byte 65 gives
 * 65 % 62 = 3, which is "D".
 */
function newUid(): string {
  const bytes = randomBytes(28);
  return Array.from(bytes, (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

/**
 * An account needs both an address and a password to count as a full one; an address alone still
 * leaves it anonymous.
 */
export function isAnonymousAccount(row: AccountRow): boolean {
  return !row.email || !row.password_hash;
}

/**
 * An undefined member leaves its column as it is. Only the display name can be cleared, by passing
 * null.
 */
export interface AccountChanges {
  email?: string;
  passwordHash?: string;
  displayName?: string | null;
}

/**
 * The statements are prepared right away, so the identity tables must exist before this is called.
 * Times are passed in by the caller, and tokens and codes are hashed here before they reach a
 * statement.
 */
export function createAccountStore(db: Database.Database) {
  const byUid = db.prepare('SELECT * FROM identity_accounts WHERE uid = ?');
  const byEmail = db.prepare('SELECT * FROM identity_accounts WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO identity_accounts (uid, email, password_hash, display_name, created_at, last_login_at, password_updated_at, valid_since)
     VALUES (@uid, @email, @password_hash, @display_name, @created_at, @last_login_at, @password_updated_at, @valid_since)`,
  );
  // The uid comes from the account row itself, so without a matching password account the SELECT
  // yields nothing and no code is inserted.
  const insertOobForEmail = db.prepare(
    `INSERT INTO identity_oob_codes (code_hash, uid, email, request_type, expires_at)
     SELECT ?, uid, ?, ?, ? FROM identity_accounts WHERE email = ? AND password_hash IS NOT NULL`,
  );
  const insertRefresh = db.prepare(
    'INSERT INTO identity_refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)',
  );
  const refreshByHash = db.prepare(
    'SELECT uid, auth_time FROM identity_refresh_tokens WHERE token_hash = ?',
  );

  return {
    get(uid: string): AccountRow | undefined {
      return byUid.get(uid) as AccountRow | undefined;
    },
    findByEmail(email: string): AccountRow | undefined {
      return byEmail.get(email) as AccountRow | undefined;
    },
    create(
      input: { email?: string; passwordHash?: string; displayName?: string },
      nowMs: number,
    ): AccountRow {
      // Returned without reading it back. The INSERT leaves out disabled, so the column's default
      // has to be 0 for this object to match the stored row.
      const row: AccountRow = {
        uid: newUid(),
        email: input.email ?? null,
        password_hash: input.passwordHash ?? null,
        display_name: input.displayName ?? null,
        disabled: 0,
        created_at: nowMs,
        last_login_at: nowMs,
        password_updated_at: input.passwordHash ? nowMs : null,
        valid_since: Math.floor(nowMs / 1000),
      };
      insert.run(row);
      return row;
    },
    // Writes only the columns that were given. The column names are fixed texts and the values are
    // bound, so no input becomes part of the SQL.
    update(uid: string, changes: AccountChanges, nowMs: number): AccountRow {
      const sets: string[] = [];
      const values: Record<string, unknown> = { uid };
      if (changes.email !== undefined) {
        sets.push('email = @email');
        values.email = changes.email;
      }
      if (changes.passwordHash !== undefined) {
        sets.push('password_hash = @password_hash', 'password_updated_at = @now');
        values.password_hash = changes.passwordHash;
        values.now = nowMs;
      }
      // Compared with undefined and not tested for truth, so null and the empty string are written
      // too.
      if (changes.displayName !== undefined) {
        sets.push('display_name = @display_name');
        values.display_name = changes.displayName;
      }
      // With nothing to change, the statement would have an empty SET list and fail to parse; the
      // call is then just a read.
      if (sets.length > 0)
        db.prepare(`UPDATE identity_accounts SET ${sets.join(', ')} WHERE uid = @uid`).run(values);
      // Uses this, so update must be called on the store and not as a detached function. The uid
      // has to exist, because the cast hides a missing row.
      return this.get(uid) as AccountRow;
    },
    /** Newest first, for the developer console. */
    recent(limit: number): AccountRow[] {
      // The rowid decides between accounts created in the same millisecond.
      return db
        .prepare('SELECT * FROM identity_accounts ORDER BY created_at DESC, rowid DESC LIMIT ?')
        .all(limit) as AccountRow[];
    },
    // True when the account exists, even if it already had this state, since SQLite counts matched
    // rows. Refresh tokens and valid_since are left alone.
    setDisabled(uid: string, disabled: boolean): boolean {
      return (
        db
          .prepare('UPDATE identity_accounts SET disabled = ? WHERE uid = ?')
          .run(disabled ? 1 : 0, uid).changes === 1
      );
    },
    /** Refresh tokens and one-time codes go with the account (their rows cascade). */
    remove(uid: string): void {
      // The cascade depends on foreign keys being enforced on this connection.
      db.prepare('DELETE FROM identity_accounts WHERE uid = ?').run(uid);
    },
    recordLogin(uid: string, nowMs: number): void {
      db.prepare('UPDATE identity_accounts SET last_login_at = ? WHERE uid = ?').run(nowMs, uid);
    },
    /**
     * Ends every session of the account: its refresh tokens and earlier ID tokens stop working.
     * Tokens carry whole seconds, so those of this very second go too: tokens are valid from the
     * next second on, and the ones issued after this are dated from it.
     */
    revokeSessions(uid: string, nowMs: number): void {
      // One transaction, so tokens are never deleted without valid_since moving, or the reverse.
      // At 5,900 ms valid_since becomes 5 + 1 = 6, which shuts out a token dated second 5.
      db.transaction(() => {
        db.prepare('DELETE FROM identity_refresh_tokens WHERE uid = ?').run(uid);
        db.prepare('UPDATE identity_accounts SET valid_since = ? WHERE uid = ?').run(
          Math.floor(nowMs / 1000) + 1,
          uid,
        );
      })();
    },
    // Only the hash is stored, so the token cannot be read back from the database. The time of
    // sign-in is kept apart from the time this row was made.
    saveRefreshToken(token: string, uid: string, authTime: number, nowMs: number): void {
      insertRefresh.run(hashOpaqueToken(token), uid, authTime, nowMs);
    },
    findRefreshToken(token: string): { uid: string; auth_time: number } | undefined {
      return refreshByHash.get(hashOpaqueToken(token)) as
        { uid: string; auth_time: number } | undefined;
    },
    /**
     * Keeps a one-time code for the password account with this address; the same statement runs
     * for an unknown address and keeps nothing, so both take the same work. True when kept.
     */
    saveOobCodeForEmail(
      code: string,
      email: string,
      requestType: string,
      expiresAtMs: number,
    ): boolean {
      // The address is bound twice: first as the copy kept with the code, last as the lookup in
      // the WHERE clause.
      return (
        insertOobForEmail.run(hashOpaqueToken(code), email, requestType, expiresAtMs, email)
          .changes === 1
      );
    },
    // Returns used and expired codes as well, so the caller has to check used_at and expires_at.
    findOobCode(code: string):
      | {
          uid: string;
          email: string;
          request_type: string;
          expires_at: number;
          used_at: number | null;
        }
      | undefined {
      return db
        .prepare(
          'SELECT uid, email, request_type, expires_at, used_at FROM identity_oob_codes WHERE code_hash = ?',
        )
        .get(hashOpaqueToken(code)) as
        | {
            uid: string;
            email: string;
            request_type: string;
            expires_at: number;
            used_at: number | null;
          }
        | undefined;
    },
    // The test for NULL and the write are one statement, so a code can be claimed once: a second
    // call changes no row and returns false, as does an unknown code. Expiry is not checked here.
    markOobCodeUsed(code: string, nowMs: number): boolean {
      const result = db
        .prepare(
          'UPDATE identity_oob_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
        )
        .run(nowMs, hashOpaqueToken(code));
      return result.changes === 1;
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
