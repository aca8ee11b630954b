// Idempotent requests: a POST with an `Idempotency-Key` header is answered once; the same key and
// parameters again get the first answer replayed, the same key with other parameters an error.
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PaymentsError } from './errors';

/** Keys are kept for a day, as the real service keeps them. */
const KEPT_SECONDS = 24 * 3600;
const MAX_KEY_LENGTH = 255;

interface Kept {
  fingerprint: string;
  status: number;
  body: string;
  created: number;
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The parameters as one text whatever their order, so the same request always matches. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

const idempotencyError = (status: number, message: string): PaymentsError =>
  new PaymentsError(status, { type: 'idempotency_error', message });

export function installIdempotency(
  app: FastifyInstance,
  options: {
    db: Database.Database;
    now: () => Date;
    /** The API key a request was made with; keys of one account share their idempotency keys. */
    accountOf: (request: FastifyRequest) => string | undefined;
  },
): void {
  const { db } = options;
  const seconds = () => Math.floor(options.now().getTime() / 1000);
  const pending = new WeakMap<FastifyRequest, { key: string; fingerprint: string }>();
  const inFlight = new Set<string>();

  app.addHook('preHandler', async (request, reply) => {
    const header = request.headers['idempotency-key'];
    if (request.method !== 'POST' || typeof header !== 'string' || header === '') return;
    if (header.length > MAX_KEY_LENGTH) {
      throw new PaymentsError(400, {
        type: 'invalid_request_error',
        message: `Invalid idempotency key: it must be at most ${MAX_KEY_LENGTH} characters long.`,
      });
    }
    const key = sha256(`${options.accountOf(request) ?? ''}\n${header}`);
    const fingerprint = sha256(
      `${request.method} ${request.url.split('?')[0]}\n${canonical(request.body)}`,
    );
    const kept = db
      .prepare('SELECT fingerprint, status, body, created FROM payments_idempotency WHERE key = ?')
      .get(key) as Kept | undefined;
    if (kept && kept.created > seconds() - KEPT_SECONDS) {
      if (kept.fingerprint !== fingerprint) {
        throw idempotencyError(
          400,
          `Keys for idempotent requests can only be used with the same parameters they were first used with. Try using a key other than '${header}' if you meant to execute a different request.`,
        );
      }
      return reply
        .code(kept.status)
        .header('idempotent-replayed', 'true')
        .type('application/json')
        .send(kept.body);
    }
    if (inFlight.has(key)) {
      throw idempotencyError(
        409,
        'There is currently another in-progress request using this Idempotent Key (that probably means you submitted twice, and the other request is still going through). Please try again later.',
      );
    }
    inFlight.add(key);
    pending.set(request, { key, fingerprint });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const first = pending.get(request);
    if (!first) return payload;
    pending.delete(request);
    inFlight.delete(first.key);
    // A request refused before it began (a wrong key) leaves nothing to replay.
    if (reply.statusCode !== 401 && reply.statusCode !== 403 && typeof payload === 'string') {
      db.prepare(
        `INSERT INTO payments_idempotency (key, fingerprint, status, body, created) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET fingerprint = excluded.fingerprint, status = excluded.status,
           body = excluded.body, created = excluded.created`,
      ).run(first.key, first.fingerprint, reply.statusCode, payload, seconds());
    }
    return payload;
  });

  // A request that never reached its answer (a dropped connection) frees its key.
  const release = async (request: FastifyRequest) => {
    const first = pending.get(request);
    if (first) inFlight.delete(first.key);
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
