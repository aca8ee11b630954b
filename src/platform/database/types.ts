// Realtime database port: one value read at a slash-separated path, and a write that resolves
// once the database has stored it. One implementation serves both builds: plain request and
// answer over fetch, with no streamed body, which React Native's fetch lacks.
export type DatabaseErrorCode =
  /** The database's rules refuse this identity at this path. */
  | 'permission-denied'
  /** No ID token: there is no signed-in identity yet. */
  | 'unauthenticated'
  /** Network failure, time-out or a server fault: nothing was read or stored. */
  | 'unavailable'
  /** A path or value the database does not accept. */
  | 'invalid-argument';

export class DatabaseError extends Error {
  readonly code: DatabaseErrorCode;

  constructor(code: DatabaseErrorCode, message: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}

export interface RealtimeDatabase {
  /** The value at `path`, or null when nothing is stored there. Throws a DatabaseError. */
  read(path: string): Promise<unknown>;
  /** Replaces the value at `path` (null removes it); resolves on acknowledgement. Throws a DatabaseError. */
  set(path: string, value: unknown): Promise<void>;
}

/** The current identity's ID token; `forceRefresh` asks for a new one (after the database refused it). */
export type IdTokenSource = (forceRefresh?: boolean) => Promise<string | null | undefined>;
