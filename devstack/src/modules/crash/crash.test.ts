/*
 * Exercises the crash module over HTTP against one running devstack, then checks the status codes
 * and the rows left in its database. The key and project that requests need are taken from the DSN
 * the devstack publishes, so beforeAll has to finish before any address is built. The cases share
 * that devstack and its database until afterAll closes it. The last test also calls the envelope
 * parser directly, to check how items are split.
 */
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { parseEnvelope } from './envelope';
import { crashModule } from './index';

let devstack: Devstack;
let dsn: URL;
let endpoint: string;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [crashModule] });
  dsn = new URL(devstack.webSettings().SHEENIX_SENTRY_URL);
  // The project is the last path segment: '/sentry/1234567' gives '1234567'.
  const project = dsn.pathname.split('/').pop();
  endpoint = `${devstack.url}/sentry/api/${project}/envelope/`;
});

afterAll(async () => {
  await devstack.close();
});

/**
 * Builds an envelope of newline-separated parts: a header, then an event and a session, each an
 * item header followed by its payload.
 */
function envelope(eventId: string, message: string): string {
  const event = JSON.stringify({
    event_id: eventId,
    level: 'error',
    environment: 'test',
    exception: { values: [{ type: 'TypeError', value: message }] },
  });
  // The event's length is counted in bytes, not characters: the dash and the é in the test message
  // make it 3 more than event.length. The session has no length, so its payload ends at the
  // newline that the final empty string adds.
  return [
    JSON.stringify({ event_id: eventId, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
    event,
    JSON.stringify({ type: 'session' }),
    JSON.stringify({
      sid: 's-1',
      status: 'ok',
      errors: 1,
      started: new Date().toISOString(),
      attrs: { environment: 'test' },
    }),
    '',
  ].join('\n');
}

describe('crash envelope endpoint', () => {
  it('publishes a DSN with a 32-hex public key and a 7-digit project', () => {
    expect(dsn.username).toMatch(/^[0-9a-f]{32}$/);
    expect(dsn.pathname).toMatch(/^\/sentry\/\d{7}$/);
    expect(dsn.host).toBe(new URL(devstack.url).host);
  });

  // Each case is a function because the table is evaluated while tests are collected, before
  // beforeAll has set endpoint and dsn.
  it.each([
    [
      'the key in the query',
      (body: string) => ({
        url: `${endpoint}?sentry_key=${dsn.username}&sentry_version=7`,
        body,
        headers: {},
      }),
    ],
    [
      'the auth header, gzip-compressed',
      (body: string) => ({
        url: endpoint,
        body: gzipSync(body),
        headers: {
          'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${dsn.username}`,
          'content-encoding': 'gzip',
        },
      }),
    ],
  ])('stores an event sent with %s', async (_name, make) => {
    // A fresh id for each case, so the query below finds this case's event and not the one stored
    // before. The random hex digits are padded to 32.
    const eventId = `${Math.random().toString(16).slice(2).padEnd(32, '0')}`.slice(0, 32);
    const request = make(envelope(eventId, 'Cannot read x of undefined — café'));
    const response = await fetch(request.url, {
      method: 'POST',
      body: request.body,
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...request.headers },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: eventId });
    const row = devstack.ctx.db
      .prepare(
        'SELECT exception_type, exception_value, environment FROM crash_events WHERE event_id = ?',
      )
      .get(eventId);
    expect(row).toEqual({
      exception_type: 'TypeError',
      exception_value: 'Cannot read x of undefined — café',
      environment: 'test',
    });
    // Both cases send session 's-1' to the same database, so after the second one the count read
    // must still be 1, not 2.
    expect(
      devstack.ctx.db.prepare("SELECT errors FROM crash_sessions WHERE sid = 's-1'").get(),
    ).toEqual({ errors: 1 });
  });

  // The key and the project are checked separately: a bad or absent key gives 401, while a valid
  // key used with another project gives 404.
  it.each([
    ['a wrong key', () => `${endpoint}?sentry_key=${'0'.repeat(32)}`, 401],
    ['no key', () => endpoint, 401],
    [
      'another project',
      () => `${devstack.url}/sentry/api/1/envelope/?sentry_key=${dsn.username}`,
      404,
    ],
  ])('refuses %s', async (_name, url, status) => {
    const response = await fetch(url(), { method: 'POST', body: envelope('a'.repeat(32), 'x') });
    expect(response.status).toBe(status);
  });

  it('refuses malformed envelopes, and reads items without a length up to the newline', async () => {
    // The item header declares 999 bytes but only the 2 of '{}' follow, so the envelope is cut
    // short.
    const bad = await fetch(`${endpoint}?sentry_key=${dsn.username}`, {
      method: 'POST',
      body: '{"event_id":"x"}\n{"type":"event","length":999}\n{}',
    });
    expect(bad.status).toBe(400);
    // 64 MiB of zero bytes compress to a small request, which must be answered with 400 rather
    // than stored or failing as a server error.
    const bomb = await fetch(`${endpoint}?sentry_key=${dsn.username}`, {
      method: 'POST',
      headers: { 'content-encoding': 'gzip' },
      body: gzipSync(Buffer.alloc(64 * 1024 * 1024)),
    });
    expect(bomb.status).toBe(400);
    // The attachment's 3 bytes include a newline, which shows that a declared length wins over the
    // line end; the client_report without one stops at its newline.
    const parsed = parseEnvelope(
      Buffer.from(
        '{"dsn":"http://k@h/1"}\n{"type":"client_report"}\n{"a":1}\n{"type":"attachment","length":3}\na\nb\n',
      ),
    );
    expect(parsed.header).toEqual({ dsn: 'http://k@h/1' });
    expect(parsed.items.map((item) => [item.header.type, item.payload.toString()])).toEqual([
      ['client_report', '{"a":1}'],
      ['attachment', 'a\nb'],
    ]);
  });
});
