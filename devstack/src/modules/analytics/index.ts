// The usage-analytics collector's stand-in below "/mixpanel": "/track" and "/engage" take the
// Base64 JSON `data` (query or form) of one record or a list of up to 2000, check the project
// token and answer as the service does.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevstackModule } from '../../context';
import { parseGuardedJson } from '../../guardedJson';
import {
  CollectorError,
  decodeData,
  type EngageRecord,
  readCollectorJson,
  type Record_,
  toEngage,
  toTrack,
  type TrackRecord,
} from './decode';
import { analyticsMigrations } from './migrations';

export const ANALYTICS_PREFIX = '/mixpanel';
/** The service's limit of events (or profile updates) per request. */
const MAX_RECORDS = 2000;

type Query = { data?: string; ip?: string; verbose?: string };

/** The records sent: Base64 `data` in the query or a form, or a JSON body of one record or a list. */
function recordsOf(request: FastifyRequest<{ Querystring: Query }>): Record_[] | undefined {
  if (typeof request.query.data === 'string' && request.query.data !== '')
    return decodeData(request.query.data);
  const body = request.body as unknown;
  if (body instanceof CollectorError) throw body;
  if (typeof body !== 'object' || body === null) return undefined;
  if (!Array.isArray(body) && typeof (body as Record_).data === 'string')
    return decodeData(String((body as Record_).data));
  if (request.headers['content-type']?.startsWith('application/json')) {
    const list = Array.isArray(body) ? body : [body];
    if (
      list.length === 0 ||
      !list.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    ) {
      throw new CollectorError('data must be an object or a list of objects');
    }
    return list as Record_[];
  }
  return undefined;
}

// Shown elsewhere on the row (or the same for every row): left out of the details.
const HIDDEN_MEMBERS = new Set(['token', 'distinct_id', '$token', '$distinct_id']);

function summary(body: Record_): string {
  const source = (body.properties ?? body) as Record_;
  const text = Object.entries(source)
    .filter(([key]) => !HIDDEN_MEMBERS.has(key))
    .map(([key, value]) => `${key}: ${JSON.stringify(value)}`)
    .join(', ');
  return text.length > 300 ? `${text.slice(0, 297)}...` : text;
}

export const analyticsModule: DevstackModule = {
  name: 'analytics',
  migrations: analyticsMigrations,
  register(app, ctx) {
    const token = ctx.secrets.getOrCreate('analytics.projectToken', () =>
      randomBytes(16).toString('hex'),
    );
    const insert = ctx.db.prepare(
      'INSERT INTO analytics_records (kind, distinct_id, name, body, ip, received_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const store = ctx.db.transaction(
      (records: Array<TrackRecord | EngageRecord>, ip: string | null) => {
        for (const record of records) {
          insert.run(
            record.kind,
            record.distinctId,
            record.name,
            JSON.stringify(record.body),
            ip,
            ctx.now().getTime(),
          );
        }
      },
    );

    function collect(kind: 'track' | 'engage') {
      return async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
        const verbose = request.query.verbose === '1';
        const answer = (error?: string, status = 200, kept = !error) =>
          verbose
            ? reply
                .code(status)
                .type('application/json')
                .send({ status: kept ? 1 : 0, error: error ?? null })
            : reply
                .code(status)
                .type('text/plain')
                .send(kept ? '1' : '0');
        try {
          const sent = recordsOf(request);
          if (!sent) return answer('data, missing or empty');
          if (sent.length > MAX_RECORDS)
            return answer(`at most ${MAX_RECORDS} records in one request`, 413);
          // As the service does with a list: the readable records are kept, the others refused
          // one by one; the answer is "1" when any was kept.
          const kept: Array<TrackRecord | EngageRecord> = [];
          const refused: string[] = [];
          sent.forEach((record, index) => {
            try {
              kept.push(kind === 'track' ? toTrack(record, token) : toEngage(record, token));
            } catch (error) {
              if (!(error instanceof CollectorError)) throw error;
              refused.push(sent.length === 1 ? error.message : `record ${index}: ${error.message}`);
            }
          });
          if (kept.length === 0) return answer(refused.join('; '));
          store(kept, request.query.ip === '1' ? request.ip : null);
          return answer(refused.length > 0 ? refused.join('; ') : undefined, 200, true);
        } catch (error) {
          if (error instanceof CollectorError) return answer(error.message, error.status);
          throw error;
        }
      };
    }

    // JSON bodies are one way to send records; an empty one (a POST with only the query) is no
    // body. A refused one reaches the handler as its refusal, to be answered in the collector's shape.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = String(body).trim();
      if (text === '') return done(null, undefined);
      try {
        done(null, readCollectorJson(text));
      } catch (error) {
        done(null, error);
      }
    });

    for (const kind of ['track', 'engage'] as const) {
      app.route<{ Querystring: Query }>({
        method: ['GET', 'POST'],
        url: `${ANALYTICS_PREFIX}/${kind}`,
        handler: collect(kind),
      });
    }

    ctx.publishSetting('SHEENIX_MIXPANEL_KEY', token);
    ctx.publishSetting('SHEENIX_ANALYTICS_URL', () => `${ctx.baseUrl()}${ANALYTICS_PREFIX}`);

    ctx.services.console?.addSection({
      id: 'analytics',
      title: 'Analytics events',
      rows: () =>
        (
          ctx.db
            .prepare(
              'SELECT kind, distinct_id, name, body, received_at FROM analytics_records ORDER BY id DESC LIMIT 200',
            )
            .all() as Array<{
            kind: string;
            distinct_id: string | null;
            name: string;
            body: string;
            received_at: number;
          }>
        ).map((row) => ({
          time: new Date(row.received_at).toISOString(),
          kind: row.kind,
          distinctId: row.distinct_id ?? '',
          event: row.name,
          details: summary(parseGuardedJson(row.body) as Record_),
        })),
    });
  },
};
