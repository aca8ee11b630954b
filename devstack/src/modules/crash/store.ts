// Crash reports and sessions as the reporter sends them.
import type Database from 'better-sqlite3';

import { parseGuardedJson } from '../../guardedJson';

export interface StoredEvent {
  eventId: string;
  receivedAt: number;
  level?: string;
  environment?: string;
  release?: string;
  exceptionType?: string;
  exceptionValue?: string;
  topFrame?: string;
}

type Json = Record<string, unknown>;

/**
 * Turns anything but a non-empty string into null. The driver refuses to bind booleans and plain
 * objects, so a report with odd field types can still be stored.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The innermost exception and its last in-app frame, for a one-line summary. */
function summarise(event: Json): {
  type: string | null;
  value: string | null;
  frame: string | null;
} {
  // The last entry counts as the innermost exception: of two values, the second is summarised.
  const values = (event.exception as { values?: Json[] } | undefined)?.values;
  const last = Array.isArray(values) && values.length > 0 ? values[values.length - 1] : undefined;
  // A message is either plain text or an object with a `formatted` text. It is used further down
  // only when the exception has no value of its own.
  const message =
    typeof event.message === 'string'
      ? event.message
      : text((event.message as Json | undefined)?.formatted);
  // Takes the last frame of the list as it stands, without looking at any flag on the frame.
  const frames = (last?.stacktrace as { frames?: Json[] } | undefined)?.frames;
  const frame = Array.isArray(frames) && frames.length > 0 ? frames[frames.length - 1] : undefined;
  // A frame with function "load" and file "app.js" becomes "load @ app.js". With only one of the
  // two the separator is left out, and with neither the result is null.
  return {
    type: text(last?.type),
    value: text(last?.value) ?? message,
    frame: frame
      ? [text(frame.function), text(frame.filename) ?? text(frame.abs_path)]
          .filter(Boolean)
          .join(' @ ') || null
      : null,
  };
}

/**
 * Preparing a statement compiles it at once, so the crash tables must exist before this is called.
 */
export function createCrashStore(db: Database.Database, now: () => Date) {
  // An event sent again under the same id replaces the earlier row. SQLite does this by deleting
  // and inserting, so the new row also gets its own arrival time.
  const insertEvent = db.prepare(
    `INSERT OR REPLACE INTO crash_events
       (event_id, project_id, received_at, level, environment, release, exception_type, exception_value, top_frame, payload)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A later update of a session changes only status, errors and updated_at; environment and
  // started keep the values of the first report.
  const upsertSession = db.prepare(
    `INSERT INTO crash_sessions (sid, project_id, status, errors, environment, started, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(sid) DO UPDATE SET status = excluded.status, errors = excluded.errors, updated_at = excluded.updated_at`,
  );

  return {
    // The summary columns serve the list, while the whole event is kept as JSON so that `event`
    // can return it.
    addEvent(projectId: string, eventId: string, event: Json): void {
      const summary = summarise(event);
      insertEvent.run(
        eventId,
        projectId,
        now().getTime(),
        text(event.level),
        text(event.environment),
        text(event.release),
        summary.type,
        summary.value,
        summary.frame,
        JSON.stringify(event),
      );
    },
    addSession(projectId: string, session: Json): void {
      const sid = text(session.sid);
      // The sid is the key that joins the updates of one session, so an item without it is dropped
      // without an error.
      if (!sid) return;
      const attrs = (session.attrs ?? {}) as Json;
      upsertSession.run(
        sid,
        projectId,
        text(session.status) ?? 'ok',
        typeof session.errors === 'number' ? session.errors : 0,
        text(attrs.environment),
        text(session.started),
        now().getTime(),
      );
    },
    events(limit: number): StoredEvent[] {
      // The rowid breaks ties between events received in the same millisecond, so the later insert
      // comes first.
      const rows = db
        .prepare(
          `SELECT event_id, received_at, level, environment, release, exception_type, exception_value, top_frame
             FROM crash_events ORDER BY received_at DESC, rowid DESC LIMIT ?`,
        )
        .all(limit) as Array<Record<string, string | number | null>>;
      // Empty columns are left out instead of being returned as null, which fits the optional
      // fields of StoredEvent.
      return rows.map((row) => ({
        eventId: String(row.event_id),
        receivedAt: Number(row.received_at),
        ...(row.level ? { level: String(row.level) } : {}),
        ...(row.environment ? { environment: String(row.environment) } : {}),
        ...(row.release ? { release: String(row.release) } : {}),
        ...(row.exception_type ? { exceptionType: String(row.exception_type) } : {}),
        ...(row.exception_value ? { exceptionValue: String(row.exception_value) } : {}),
        ...(row.top_frame ? { topFrame: String(row.top_frame) } : {}),
      }));
    },
    event(eventId: string): Json | undefined {
      const row = db.prepare('SELECT payload FROM crash_events WHERE event_id = ?').get(eventId) as
        { payload: string } | undefined;
      return row ? (parseGuardedJson(row.payload) as Json) : undefined;
    },
    sessions(): Array<{ sid: string; status: string; errors: number; environment: string | null }> {
      return db
        .prepare(
          'SELECT sid, status, errors, environment FROM crash_sessions ORDER BY updated_at DESC',
        )
        .all() as Array<{
        sid: string;
        status: string;
        errors: number;
        environment: string | null;
      }>;
    },
  };
}
