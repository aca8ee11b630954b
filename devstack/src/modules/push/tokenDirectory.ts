// Which device tokens belong to a user: the backend keeps that record (the app reports its token
// there); without the backend module the push module knows no owners and delivers nothing.
import type Database from 'better-sqlite3';

export type TokenDirectory = (uid: string) => string[];

export function backendTokenDirectory(db: Database.Database): TokenDirectory {
  const tableExists = db.prepare(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'backend_push_tokens'",
  );
  return (uid) => {
    if (!tableExists.get()) return [];
    return (
      db.prepare('SELECT token FROM backend_push_tokens WHERE uid = ?').all(uid) as Array<{
        token: string;
      }>
    ).map((row) => row.token);
  };
}

export function hasBackendTokenTable(db: Database.Database): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'backend_push_tokens'")
      .get() !== undefined
  );
}
