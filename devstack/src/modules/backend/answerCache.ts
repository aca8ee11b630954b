// Answers worked out from the database alone, kept as the JSON bytes sent, until anything in the
// database changes: a busy read (a bookings page, a technician schedule) is then answered
// without reading or serialising it again. Any write forgets every kept answer, so an answer is
// never older than the data it was made from.
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { sql } from './sql';

interface DatabaseVersion {
  changes: number;
  version: number;
}

// Rows this connection has written since it opened, and the count of other connections' commits.
const versionQuery =
  'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version';

function databaseVersion(db: Database.Database): string {
  const { changes, version } = sql(db, versionQuery).get() as DatabaseVersion;
  return `${changes}/${version}`;
}

export interface AnswerCache {
  /**
   * The success envelope around `make()` (the data as JSON text, or its bytes) as the bytes sent,
   * kept under `key` while the database stays unchanged. A `make` that throws keeps nothing.
   */
  answerJson(key: string, make: () => string | Buffer): Uint8Array;
}

const envelopeHead = Buffer.from('{"isSuccess":true,"data":');
const envelopeTail = Buffer.from(',"failure":null}');

/** The success envelope around data already written as JSON: what JSON.stringify(success()) gives. */
const successJson = (data: string | Buffer): Uint8Array =>
  ownBytes(
    typeof data === 'string'
      ? Buffer.from(`{"isSuccess":true,"data":${data},"failure":null}`)
      : Buffer.concat([envelopeHead, data, envelopeTail]),
  );

/**
 * The bytes over an ArrayBuffer of this module's own realm. The web server sends such bytes as
 * they are and serialises anything else as a record; Node's buffers belong to Node's realm, which
 * is another one where the devstack runs inside a browser-like test environment.
 */
function ownBytes(buffer: Buffer): Uint8Array {
  if (buffer.buffer instanceof ArrayBuffer) return buffer;
  const bytes = new Uint8Array(new ArrayBuffer(buffer.length));
  bytes.set(buffer);
  return bytes;
}

export function createAnswerCache(
  db: Database.Database,
  { keep = true, limit = 500 }: { keep?: boolean; limit?: number } = {},
): AnswerCache {
  let keptAt = '';
  const kept = new Map<string, Uint8Array>();
  const answerJson = (key: string, make: () => string | Buffer): Uint8Array => {
    if (!keep) return successJson(make());
    const now = databaseVersion(db);
    if (now !== keptAt) {
      kept.clear();
      keptAt = now;
    }
    const known = kept.get(key);
    if (known !== undefined) return known;
    const text = successJson(make());
    // Worked out from the data as read: kept only if nothing was written meanwhile.
    if (databaseVersion(db) !== now) return text;
    if (kept.size >= limit) kept.delete(kept.keys().next().value as string);
    kept.set(key, text);
    return text;
  };
  return { answerJson };
}

/** Sends kept JSON bytes as they are: the same bytes and type a returned record would give. */
export function sendJson(reply: FastifyReply, text: Uint8Array): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
