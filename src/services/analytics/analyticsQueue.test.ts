import { Base64 } from 'js-base64';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  sendJson,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../api/testing/recordingServer';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import { createAnalyticsClient } from './analyticsClient';
import { DELIVERY_CONCURRENCY } from './jobQueue';
import { createAnalyticsSender } from './sender';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.respondWith((_q, r) => sendJson(r, 200, { status: 1 }));
});

const decode = (request: RecordedRequest) =>
  JSON.parse(Base64.decode(request.query.get('data') ?? '')) as Record<string, unknown>;

function makeClient(
  storage: MemoryStorage,
  extra: {
    token?: string;
    distinctId?: string | null;
    runType?: string;
    timeoutMs?: number;
    logs?: string[];
  } = {},
) {
  const sender = createAnalyticsSender({ baseUrl: server.url, timeoutMs: extra.timeoutMs });
  return createAnalyticsClient({
    token: 'token' in extra ? extra.token : 'project-token',
    getDistinctId: () => ('distinctId' in extra ? extra.distinctId : 'user-1'),
    sender,
    queue: {
      storage,
      runType: extra.runType,
      passIntervalMs: 10,
      log: (label) => extra.logs?.push(label),
    },
    now: () => new Date('2024-06-01T09:00:00Z'),
    startLoop: false,
  });
}

describe('wire format', () => {
  it('sends a track event as GET /track?ip=1 with Base64 UTF-8 JSON and no body', async () => {
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    await client.track('packagePressed', { packageName: 'Café £5 ✓', event: 'ignored', time: 1 });
    await client.queue.runPass();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/track');
    expect(request.query.get('ip')).toBe('1');
    expect(request.body).toBe('');
    expect(decode(request)).toStrictEqual({
      event: 'packagePressed',
      properties: {
        distinct_id: 'user-1',
        packageName: 'Café £5 ✓',
        time: 1717232400,
        dateAndTime: '2024-06-01T10:00:00+01:00',
        retries: 0,
        token: 'project-token',
      },
    });
    expect(storage.data.size).toBe(0);
  });

  it('sends a profile update as POST /engage, keeping null members', async () => {
    const client = makeClient(createMemoryStorage());
    await client.addUserInfo({ $set: { bookingCount: 3, $phone: null } });
    await client.queue.runPass();
    const [request] = server.requests;
    expect([request.method, request.path, request.query.get('ip'), request.body]).toEqual([
      'POST',
      '/engage',
      '1',
      '',
    ]);
    expect(decode(request)).toStrictEqual({
      $token: 'project-token',
      $distinct_id: 'user-1',
      $set: { bookingCount: 3, $phone: null },
      retries: 0,
    });
  });

  it('drops a track event without an identity but queues a profile update with a null one', async () => {
    const storage = createMemoryStorage();
    const client = makeClient(storage, { distinctId: null });
    await client.track('logIn', { Success: true });
    expect(storage.data.size).toBe(0);
    await client.addUserInfo({ $set: { name: 'Ann' } });
    await client.queue.runPass();
    expect(decode(server.requests[0]).$distinct_id).toBeNull();
  });
});

describe('retries', () => {
  it('offline: tries a job three times, sending 0, 1 and 2, then drops it', async () => {
    server.respondWith((_q, r) => sendJson(r, 503, {}));
    const storage = createMemoryStorage();
    const logs: string[] = [];
    const client = makeClient(storage, { logs });
    await client.track('logOut');
    for (let pass = 0; pass < 4; pass += 1) await client.queue.runPass();
    expect(
      server.requests.map((r) => (decode(r).properties as { retries: number }).retries),
    ).toEqual([0, 1, 2]);
    expect(storage.data.size).toBe(0);
    expect(logs).toHaveLength(3);
    expect(logs[0]).toMatch(
      /^Problem with job: MIX_PANEL-[0-9a-f-]+ \{.*"event":"logOut".*\}: analytics answered 503$/,
    );
  });

  it('counts no try for a job whose delivery has not ended', async () => {
    let release: () => void = () => undefined;
    server.respondWith(async (_q, r) => {
      await new Promise<void>((done) => (release = done));
      sendJson(r, 200, {});
    });
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    await client.track('slow');
    const pass = client.queue.runPass();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Were the app closed now, the job would still have all its tries.
    expect(JSON.parse([...storage.data.values()][0]).retries).toBe(0);
    release();
    await pass;
    expect(storage.data.size).toBe(0);
  });

  it('treats a refused connection as a failed delivery', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const storage = createMemoryStorage();
    const sender = createAnalyticsSender({ baseUrl: closed.url });
    const client = createAnalyticsClient({
      token: 't',
      getDistinctId: () => 'u',
      sender,
      queue: { storage, log: () => undefined },
      startLoop: false,
    });
    await client.track('logOut');
    await client.queue.runPass();
    expect(JSON.parse([...storage.data.values()][0]).retries).toBe(1);
  });

  it('treats no answer within the time limit and a missing token as failed deliveries', async () => {
    server.respondWith(() => undefined);
    const storage = createMemoryStorage();
    const slow = makeClient(storage, { timeoutMs: 100 });
    await slow.track('logOut');
    await slow.queue.runPass();
    expect(JSON.parse([...storage.data.values()][0]).retries).toBe(1);

    server.respondWith((_q, r) => sendJson(r, 200, {}));
    const noToken = createMemoryStorage();
    const withoutToken = makeClient(noToken, { token: undefined, logs: [] });
    await withoutToken.track('logOut');
    await withoutToken.queue.runPass();
    expect(server.requests.filter((r) => r.path === '/track')).toHaveLength(1); // only the slow one
    expect(JSON.parse([...noToken.data.values()][0]).retries).toBe(1);
  });

  it('survives a restart: what an offline run left is sent by the first pass of the next run', async () => {
    server.respondWith((_q, r) => sendJson(r, 500, {}));
    const storage = createMemoryStorage();
    const before = makeClient(storage);
    await before.track('firstOpen');
    await before.queue.runPass();

    server.respondWith((_q, r) => sendJson(r, 200, {}));
    server.requests.length = 0;
    const after = makeClient(storage);
    await after.queue.runPass();
    expect(server.requests).toHaveLength(1);
    expect(decode(server.requests[0])).toMatchObject({
      event: 'firstOpen',
      properties: { retries: 1 },
    });
    expect(storage.data.size).toBe(0);
  });
});

describe('stored texts', () => {
  it('removes texts that are not JSON or lack a numeric retries, and never touches other owners’ keys', async () => {
    const storage = createMemoryStorage({
      'MIX_PANEL-broken': '{"type":"TRACK",',
      'MIX_PANEL-no-retries': JSON.stringify({ type: 'TRACK', event: 'x', distinct_id: 'u' }),
      'MIX_PANEL-text-retries': JSON.stringify({
        type: 'TRACK',
        event: 'x',
        distinct_id: 'u',
        retries: '0',
      }),
      'MIX_PANEL-good': JSON.stringify({
        type: 'TRACK',
        event: 'good',
        distinct_id: 'u',
        retries: 0,
      }),
      'MIX_PANELX-other': 'not ours',
      'persist:root': '{"user":{}}',
    });
    const readKeys: string[] = [];
    const multiGet = storage.multiGet.bind(storage);
    storage.multiGet = (keys) => (readKeys.push(...keys), multiGet(keys));
    await makeClient(storage).queue.runPass();

    expect(server.requests.map((r) => decode(r).event)).toEqual(['good']);
    expect([...storage.data.keys()].sort()).toEqual(['MIX_PANELX-other', 'persist:root']);
    expect(readKeys.every((key) => key.startsWith('MIX_PANEL-'))).toBe(true);
    expect(storage.calls).toMatchObject({ getAllKeys: 1, multiGet: 1, getItem: 0 });
  });
});

describe('processing loop', () => {
  it('sends in sequence or a few at a time by runType', async () => {
    let inFlight = 0;
    let most = 0;
    // Answers are held until `holdFor` requests wait together (then a little longer, so requests
    // sent too early would overlap), so the figure does not depend on how fast the machine is; the
    // fallback only ends a run that never gets there.
    let holdFor = 1;
    let held: Array<() => void> = [];
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const releaseHeld = () => {
      clearTimeout(fallback);
      fallback = undefined;
      for (const release of held) release();
      held = [];
    };
    server.respondWith(async (_q, r) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise<void>((release) => {
        held.push(release);
        if (held.length >= holdFor) setTimeout(releaseHeld, 20);
        else fallback ??= setTimeout(releaseHeld, 2000);
      });
      inFlight -= 1;
      sendJson(r, 200, {});
    });
    const measure = async (runType: string | undefined, together: number) => {
      most = 0;
      holdFor = together;
      const client = makeClient(createMemoryStorage(), { runType });
      for (const event of 'abcdefghij') await client.track(event);
      await client.queue.runPass();
      expect(server.requests).toHaveLength(10);
      server.requests.length = 0;
      return most;
    };
    expect(await measure('sequence', 1)).toBe(1);
    expect(await measure(undefined, DELIVERY_CONCURRENCY)).toBe(DELIVERY_CONCURRENCY);
  });

  it('starts the next pass after the last one ends and picks up jobs added during a pass', async () => {
    let release: () => void = () => undefined;
    server.respondWith(async (q, r) => {
      if (decode(q).event === 'first') await new Promise<void>((done) => (release = done));
      sendJson(r, 200, {});
    });
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    await client.track('first');
    void client.queue.processJobs();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await client.track('second');
    await new Promise((done) => setTimeout(done, 40));
    expect(server.requests).toHaveLength(1); // no pass overlaps the one still running
    release();
    await vi.waitFor(() =>
      expect(server.requests.map((r) => decode(r).event)).toEqual(['first', 'second']),
    );
    client.queue.stop();
  });
});
