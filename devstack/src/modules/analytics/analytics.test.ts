import Mixpanel from 'mixpanel';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../server';
import { analyticsModule } from './index';

let devstack: Devstack;
let token: string;
let base: string;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [analyticsModule] });
  token = devstack.webSettings().SHEENIX_MIXPANEL_KEY;
  base = devstack.webSettings().SHEENIX_ANALYTICS_URL;
});

afterAll(async () => {
  await devstack.close();
});

const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

function records(kind: string) {
  return (
    devstack.ctx.db
      .prepare(
        'SELECT distinct_id, name, body, ip FROM analytics_records WHERE kind = ? ORDER BY id',
      )
      .all(kind) as Array<{
      distinct_id: string | null;
      name: string;
      body: string;
      ip: string | null;
    }>
  ).map((row) => ({ ...row, body: JSON.parse(row.body) as Record<string, unknown> }));
}

describe('analytics collector', () => {
  it("takes the official Node client's events and profile updates", async () => {
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const url = new URL(base);
    const client = Mixpanel.init(token, {
      host: url.host,
      protocol: 'http',
      path: url.pathname,
      verbose: true,
    });
    await new Promise<void>((resolve, reject) =>
      client.track('firstOpen', { distinct_id: 'device-1', platform: 'android' }, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    await new Promise<void>((resolve, reject) =>
      client.people.set('device-1', { bookingCount: 3 }, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    const bad = Mixpanel.init('0'.repeat(32), {
      host: url.host,
      protocol: 'http',
      path: url.pathname,
      verbose: true,
    });
    const refused = await new Promise<Error | undefined>((resolve) =>
      bad.track('x', { distinct_id: 'd' }, (error) => resolve(error)),
    );
    expect(refused?.message).toMatch(/token/);

    expect(records('track').at(-1)).toMatchObject({
      distinct_id: 'device-1',
      name: 'firstOpen',
      body: { properties: { platform: 'android' } },
    });
    expect(records('engage').at(-1)).toMatchObject({
      distinct_id: 'device-1',
      name: '$set',
      body: { $set: { bookingCount: 3 } },
    });
  });

  it('takes the app\'s wire format: GET /track and POST /engage with ?ip=1 and Base64 JSON data, answering "1"', async () => {
    const event = {
      event: 'logIn',
      properties: { token, distinct_id: 'uid-1', Success: true, retries: 0, note: 'café' },
    };
    const track = await fetch(`${base}/track?ip=1&data=${encodeURIComponent(encode(event))}`);
    expect([track.status, await track.text()]).toEqual([200, '1']);
    const profile = {
      $token: token,
      $distinct_id: 'uid-1',
      $set: { $email: null, 'First Name': 'Ada' },
      retries: 1,
    };
    const engage = await fetch(`${base}/engage?ip=1&data=${encodeURIComponent(encode(profile))}`, {
      method: 'POST',
    });
    expect([engage.status, await engage.text()]).toEqual([200, '1']);

    expect(records('track').at(-1)).toMatchObject({
      name: 'logIn',
      ip: '127.0.0.1',
      body: { properties: { note: 'café', retries: 0 } },
    });
    expect(records('engage').at(-1)).toMatchObject({
      distinct_id: 'uid-1',
      body: { $set: { $email: null, 'First Name': 'Ada' } },
    });
  });

  it('takes JSON bodies (one record or a list) and a JSON-typed POST whose body is empty', async () => {
    const events = [1, 2].map((n) => ({
      event: `batch-${n}`,
      properties: { token, distinct_id: 'uid-2' },
    }));
    const batch = await fetch(`${base}/track`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(events),
    });
    expect(await batch.text()).toBe('1');
    const profile = { $token: token, $distinct_id: 'uid-2', $set: { bookingCount: 1 } };
    const empty = await fetch(`${base}/engage?data=${encodeURIComponent(encode(profile))}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect([empty.status, await empty.text()]).toEqual([200, '1']);
    const broken = await fetch(`${base}/track`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{oops',
    });
    expect(await broken.text()).toBe('0');
    expect(
      records('track')
        .slice(-2)
        .map((row) => row.name),
    ).toEqual(['batch-1', 'batch-2']);
  });

  it('keeps the readable records of a posted list and names the refused ones', async () => {
    const post = (path: string, list: unknown[]) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `data=${encodeURIComponent(encode(list))}`,
      });
    const list = [
      { event: 'part-1', properties: { token, distinct_id: 'uid-3' } },
      { event: '', properties: { token, distinct_id: 'uid-3' } },
      { event: 'part-3', properties: { token: 'nope', distinct_id: 'uid-3' } },
      { event: 'part-4', properties: { token, distinct_id: 'uid-3' } },
    ];
    expect(await (await post('/track', list)).text()).toBe('1');
    expect(await (await post('/track?verbose=1', list)).json()).toEqual({
      status: 1,
      error: "record 1: 'event' must be a non-empty text; record 2: token, missing or empty",
    });
    expect(await (await post('/track', [list[1], list[2]])).text()).toBe('0');
    const tooMany = await post(
      '/track',
      Array.from({ length: 2001 }, () => list[0]),
    );
    expect([tooMany.status, await tooMany.text()]).toEqual([413, '0']);

    expect(
      records('track')
        .filter((row) => row.distinct_id === 'uid-3')
        .map((row) => row.name),
    ).toEqual(['part-1', 'part-4', 'part-1', 'part-4']);
  });

  it.each([
    [
      'a wrong token',
      '/track',
      () => encode({ event: 'e', properties: { token: 'nope' } }),
      /token/,
    ],
    ['no event name', '/track', () => encode({ properties: { token } }), /event/],
    [
      'no profile operation',
      '/engage',
      () => encode({ $token: token, $distinct_id: 'd' }),
      /operation/,
    ],
    ['data that is not Base64', '/track', () => '%%%', /Base64/],
    ['Base64 that is not JSON', '/engage', () => Buffer.from('{nope').toString('base64'), /JSON/],
    ['no data', '/track', () => '', /data/],
  ])('answers "0" (verbose: the reason) for %s', async (_name, path, data, reason) => {
    const plain = await fetch(`${base}${path}?data=${encodeURIComponent(data())}`);
    expect(await plain.text()).toBe('0');
    const verbose = await fetch(`${base}${path}?verbose=1&data=${encodeURIComponent(data())}`);
    const answer = (await verbose.json()) as { status: number; error: string };
    expect(answer.status).toBe(0);
    expect(answer.error).toMatch(reason);
  });
});
