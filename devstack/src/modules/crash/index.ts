// The crash reporter's stand-in: its envelope endpoint below "/sentry", checked against the
// install's DSN, with the reports and sessions shown on the console.
import { randomBytes, randomInt } from 'node:crypto';
import { gunzipSync, inflateSync } from 'node:zlib';

import type { FastifyRequest } from 'fastify';

import type { DevstackModule } from '../../context';
import { parseGuardedJson } from '../../guardedJson';
import { type Envelope, EnvelopeError, parseEnvelope } from './envelope';
import { crashMigrations } from './migrations';
import { createCrashStore } from './store';

export const CRASH_PREFIX = '/sentry';

/**
 * Takes the key up to the next comma or whitespace. A missing header or one without the key gives
 * undefined, which lets the route try the DSN.
 */
function keyFromAuthHeader(header: string | undefined): string | undefined {
  return header ? /sentry_key=([^,\s]+)/.exec(header)?.[1] : undefined;
}

/**
 * The key is the user name part of the DSN, where the published setting below puts it. Text that
 * is no URL counts as no key, not as an error.
 */
function keyFromDsn(dsn: unknown): string | undefined {
  if (typeof dsn !== 'string') return undefined;
  try {
    return new URL(dsn).username || undefined;
  } catch {
    return undefined;
  }
}

// A small compressed body must not unpack into something that fills the memory.
const MAX_UNPACKED_BYTES = 20 * 1024 * 1024;

/**
 * Only an encoding of exactly gzip or deflate, in any letter case, is unpacked; with any other
 * value the bytes go to the parser as they came. Output above the limit makes zlib throw, so it
 * ends as the same EnvelopeError as corrupt data.
 */
function decodeBody(request: FastifyRequest, body: Buffer): Buffer {
  const encoding = String(request.headers['content-encoding'] ?? '').toLowerCase();
  try {
    if (encoding === 'gzip') return gunzipSync(body, { maxOutputLength: MAX_UNPACKED_BYTES });
    if (encoding === 'deflate') return inflateSync(body, { maxOutputLength: MAX_UNPACKED_BYTES });
  } catch {
    throw new EnvelopeError('the compressed body cannot be unpacked');
  }
  return body;
}

/** The JSON of an event or session item; one that cannot be read refuses the envelope. */
function payloadJson(payload: Buffer, type: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = parseGuardedJson(payload.toString('utf8'));
  } catch (error) {
    // The item type goes into the message because the route returns it to the sender.
    throw new EnvelopeError(`${type} item: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new EnvelopeError(`${type} item: not a JSON object`);
  return value as Record<string, unknown>;
}

export const crashModule: DevstackModule = {
  name: 'crash',
  migrations: crashMigrations,
  register(app, ctx) {
    const publicKey = ctx.secrets.getOrCreate('crash.publicKey', () =>
      randomBytes(16).toString('hex'),
    );
    // The upper bound of randomInt is exclusive, so the id has seven digits, 1000000 to 9999999.
    // It is kept as a string because the route compares it with a path parameter.
    const projectId = ctx.secrets.getOrCreate('crash.projectId', () =>
      String(randomInt(1_000_000, 10_000_000)),
    );
    const store = createCrashStore(ctx.db, ctx.now);

    // Browsers send envelopes as text/plain to avoid a pre-flight; every type is read raw.
    app.removeAllContentTypeParsers();
    // The limit of 1 MiB counts the bytes as received, before decodeBody unpacks them under its
    // own, larger limit.
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );

    app.post<{ Params: { projectId: string }; Querystring: { sentry_key?: string } }>(
      `${CRASH_PREFIX}/api/:projectId/envelope/`,
      async (request, reply) => {
        // Checked before the body is unpacked or parsed, so a wrong project costs neither.
        if (request.params.projectId !== projectId)
          return reply.code(404).send({ detail: 'unknown project' });
        let envelope: Envelope;
        try {
          envelope = parseEnvelope(
            decodeBody(request, Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)),
          );
        } catch (error) {
          // Only the messages of EnvelopeError are passed on; any other failure is reported as a
          // plain "invalid body".
          const detail = error instanceof EnvelopeError ? error.message : 'invalid body';
          return reply.code(400).send({ detail: `invalid envelope: ${detail}` });
        }
        // The envelope has to be parsed first because its header may be the only place that
        // carries the key. `??` falls through on undefined only, so an empty key in the query is
        // not replaced by a later source and ends in the 401 below.
        const key =
          request.query.sentry_key ??
          keyFromAuthHeader(request.headers['x-sentry-auth'] as string | undefined) ??
          keyFromDsn(envelope.header.dsn);
        if (!key) return reply.code(401).send({ detail: 'missing authorization information' });
        if (key !== publicKey) return reply.code(401).send({ detail: 'invalid api key' });

        // Other item types (transactions, client reports, aggregated sessions) are accepted and not kept.
        const kept: Array<{ type: string; json: Record<string, unknown> }> = [];
        // Each kept payload is parsed before the first write. With a good event followed by a
        // broken session, the 400 leaves nothing stored.
        try {
          for (const { header, payload } of envelope.items) {
            if (header.type === 'event' || header.type === 'session')
              kept.push({ type: header.type, json: payloadJson(payload, header.type) });
          }
        } catch (error) {
          return reply.code(400).send({ detail: `invalid envelope: ${(error as Error).message}` });
        }
        let eventId: string | undefined;
        for (const { type, json } of kept) {
          if (type === 'event') {
            // The id comes from the event itself, else from the envelope header, else from 16
            // random bytes as 32 hex digits. With several events the reply names the last one.
            eventId =
              typeof json.event_id === 'string'
                ? json.event_id
                : (envelope.header.event_id ?? randomBytes(16).toString('hex'));
            store.addEvent(projectId, eventId, json);
          } else if (type === 'session') {
            store.addSession(projectId, json);
          }
        }
        // An envelope without an event, such as one with only a session, is answered with an empty
        // object.
        return reply.send(eventId ? { id: eventId } : {});
      },
    );

    // The address is built when the callback runs, not at registration, so `baseUrl` is read no
    // earlier than needed. The key stands in the user name position, where keyFromDsn finds it
    // again.
    ctx.publishSetting('SHEENIX_SENTRY_URL', () => {
      const base = new URL(ctx.baseUrl());
      return `${base.protocol}//${publicKey}@${base.host}${CRASH_PREFIX}/${projectId}`;
    });

    ctx.services.console?.addSection({
      id: 'crash',
      title: 'Crash reports',
      note: () => {
        const sessions = store.sessions();
        if (sessions.length === 0) return undefined;
        // A session counts once however many errors it has: three sessions, one of them crashed
        // with 2 errors, read "3 app session(s), 1 with errors."
        const crashed = sessions.filter(
          (session) => session.status === 'crashed' || session.errors > 0,
        ).length;
        return `${sessions.length} app session(s), ${crashed} with errors.`;
      },
      // Queries the store on each call and shows at most 100 events. Absent fields become empty
      // text, and an error with only a type is shown without the colon.
      rows: () =>
        store.events(100).map((event) => ({
          time: new Date(event.receivedAt).toISOString(),
          environment: event.environment ?? '',
          level: event.level ?? '',
          error: [event.exceptionType, event.exceptionValue].filter(Boolean).join(': '),
          where: event.topFrame ?? '',
          release: event.release ?? '',
          id: event.eventId,
        })),
    });
  },
};
