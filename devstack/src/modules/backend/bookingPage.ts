// A page of the customer's bookings as the list answer's JSON text. Every value is read from the
// database on each request, but as one text per booking (its row, its technician's row and its
// extras, written by SQLite): a booking's record JSON is kept under that text, so only a booking
// whose stored values changed is turned into objects and written again.
import type Database from 'better-sqlite3';

import { bookingRecords, type BookingRow, bookingStatuses, type ListQuery } from './bookingStore';
import { placeholders, sql } from './sql';

type Db = Database.Database;

/** SQLite's json_array of every column of `table`, read from the schema so none is left out. */
function columnsJson(db: Db, table: string, alias: string): string {
  const columns = sql(db, `SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
  return `json_array(${columns.map((column) => `${alias}.${column}`).join(', ')})`;
}

const sourceQueries = new WeakMap<Db, Map<number, Database.Statement>>();

/**
 * The statement giving, per booking id, one text of everything its record is made from; one per
 * count of ids, so no request builds (or hashes) its text again.
 */
function sourceQuery(db: Db, count: number): Database.Statement {
  let byCount = sourceQueries.get(db);
  if (!byCount) {
    byCount = new Map();
    sourceQueries.set(db, byCount);
  }
  let statement = byCount.get(count);
  if (!statement) {
    const booking = columnsJson(db, 'backend_bookings', 'b');
    const agent = columnsJson(db, 'backend_agents', 'a');
    const extra = columnsJson(db, 'backend_booking_extras', 'e');
    statement = db
      .prepare(
        `SELECT b.public_id, json_array(${booking}, ${agent},
           (SELECT json_group_array(${extra}) FROM (
              SELECT * FROM backend_booking_extras WHERE booking_id = b.public_id
              ORDER BY sort_order, extra_id) AS e))
         FROM backend_bookings b LEFT JOIN backend_agents a ON a.public_id = b.agent_id
         WHERE b.public_id IN (${placeholders(count)})`,
      )
      .raw();
    byCount.set(count, statement);
  }
  return statement;
}

const keptLimit = 20_000;
const kept = new WeakMap<Db, Map<string, string>>();

function keptRecords(db: Db): Map<string, string> {
  let records = kept.get(db);
  if (!records) {
    records = new Map();
    kept.set(db, records);
  }
  return records;
}

/** Each booking's record as JSON text, in the order of `ids`. */
function recordTexts(db: Db, ids: readonly string[]): string[] {
  if (ids.length === 0) return [];
  const records = keptRecords(db);
  const texts: string[] = new Array<string>(ids.length);
  const sources = new Map<string, string>();
  for (const [id, source] of sourceQuery(db, ids.length).all(...ids) as Array<[string, string]>) {
    const known = records.get(source);
    if (known === undefined) sources.set(id, source);
    else texts[ids.indexOf(id)] = known;
  }
  if (sources.size > 0) {
    const missing = [...sources.keys()];
    const rows = sql(
      db,
      `SELECT * FROM backend_bookings WHERE public_id IN (${placeholders(missing.length)})`,
    ).all(...missing) as BookingRow[];
    for (const record of bookingRecords(db, rows)) {
      const text = JSON.stringify(record);
      texts[ids.indexOf(record.publicId)] = text;
      if (records.size >= keptLimit) records.delete(records.keys().next().value as string);
      records.set(sources.get(record.publicId) as string, text);
    }
  }
  return texts;
}

/** `{"items":[…],"count":…}` for one page of the customer's bookings, newest or oldest first. */
export function bookingPageJson(db: Db, query: ListQuery): string {
  const statuses = [...new Set(query.statuses.length > 0 ? query.statuses : bookingStatuses)];
  const order = `start_at ${query.order}, public_id ${query.order}`;
  // The page's ids come from the index alone (skipped rows are never read).
  const ids = sql(
    db,
    `SELECT public_id FROM backend_bookings INDEXED BY backend_bookings_customer_order
     WHERE customer_uid = ? AND status IN (${placeholders(statuses.length)})
     ORDER BY ${order} LIMIT ? OFFSET ?`,
  )
    .pluck()
    .all(query.customerUid, ...statuses, query.limit, query.offset) as string[];
  const { count } = sql(
    db,
    `SELECT COALESCE(SUM(n), 0) AS count FROM backend_booking_counts WHERE customer_uid = ? AND status IN (${placeholders(statuses.length)})`,
  ).get(query.customerUid, ...statuses) as { count: number };
  return `{"items":[${recordTexts(db, ids).join(',')}],"count":${count}}`;
}
