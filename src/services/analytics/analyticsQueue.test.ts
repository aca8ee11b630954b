/*
 * Runs the analytics client, job queue and sender together against a local recording HTTP server
 * and an in-memory key-value store, then checks both what was requested and what is left stored.
 * In most tests the client's own loop stays off: events are tracked, `runPass` is called by hand,
 * and the stored jobs are compared with the requests. The server and its request list are shared
 * by the tests, so both the list and the answer are reset before each one. The cases cover the
 * wire format, retry counts, unusable stored texts, overlap between deliveries, batching and
 * delayed writes.
 */
import { Base64 } from 'js-base64';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type RecordedRequest,
  type RecordingServer,
  sendJson,
  startRecordingServer,
} from '../../api/testing/recordingServer';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import { createAnalyticsClient } from './analyticsClient';
import { createJobQueue, DELIVERY_CONCURRENCY } from './jobQueue';
import { createAnalyticsSender } from './sender';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array that the tests read.
  server.requests.length = 0;
  server.respondWith((_q, r) => sendJson(r, 200, { status: 1 }));
});

/**
 * For requests that carry one job, whose data is in the query; batches carry theirs in the form
 * body and need `eventsOf`.
 */
const decode = (request: RecordedRequest) =>
  JSON.parse(Base64.decode(request.query.get('data') ?? '')) as Record<string, unknown>;

/** The events of a request: one in the query, or a list in the form body. */
const eventsOf = (request: RecordedRequest) =>
  request.query.has('data')
    ? [decode(request)]
    : (JSON.parse(Base64.decode(new URLSearchParams(request.body).get('data') ?? '')) as Array<
        Record<string, unknown>
      >);

/** Every job stored, whether a key holds a page of them or one. */
const storedJobs = (storage: MemoryStorage) =>
  [...storage.data.values()].flatMap((text) =>
    [JSON.parse(text) as Record<string, unknown> | Array<Record<string, unknown>>].flat(),
  );

/**
 * Each call builds a fresh sender and queue over the storage it is given, so two clients on one
 * storage behave like two runs of the app.
 */
function makeClient(
  storage: MemoryStorage,
  extra: {
    /**
     * Looked up with `in`, so an explicit undefined gives a client without a token, while leaving
     * it out gives 'project-token'. `distinctId` works the same way, which lets a test pass null.
     */
    token?: string;
    distinctId?: string | null;
    runType?: string;
    timeoutMs?: number;
    logs?: string[];
    batchSize?: number;
    /**
     * A test that passes 60_000 keeps new jobs in memory for its whole length, so a write has to
     * come from a flush or a pass and not from the timer.
     */
    flushDelayMs?: number;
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
      batchSize: extra.batchSize,
      flushDelayMs: extra.flushDelayMs ?? 0,
      passIntervalMs: 10,
      log: (label) => extra.logs?.push(label),
    },
    // A fixed clock makes the `time` and `dateAndTime` of track events predictable.
    now: () => new Date('2024-06-01T09:00:00Z'),
    startLoop: false,
  });
}

describe('wire format', () => {
  it('sends a track event as GET /track?ip=1 with Base64 UTF-8 JSON and no body', async () => {
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    // `event` and `time` are also passed as properties to show that the client's own values win:
    // `track` spreads the properties first and sets its fields after them. The ✓ lies outside
    // Latin-1, so the text survives only if it is encoded as UTF-8 before Base64.
    await client.track('packagePressed', { packageName: 'Café £5 ✓', event: 'ignored', time: 1 });
    await client.queue.runPass();

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/track');
    expect(request.query.get('ip')).toBe('1');
    expect(request.body).toBe('');
    // The strict comparison also proves that the job's `type` is not sent. 09:00:00Z gives
    // 1717232400 in whole seconds. `dateAndTime` is formatted in the process's local zone, so this
    // expectation holds only where that zone is at +01:00 on this date.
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
    // Unlike a track event, a profile has no `event` and `properties` wrapper: the record's
    // members stay at the top level, and the token goes in as `$token`.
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
    // Without an identity `track` returns before it reaches the queue, so nothing is stored and
    // the first request below must be the profile update.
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
    // One pass more than the three tries: passes one to three send retries 0, 1 and 2, and the
    // fourth must find nothing left to send.
    for (let pass = 0; pass < 4; pass += 1) await client.queue.runPass();
    expect(
      server.requests.map((r) => (decode(r).properties as { retries: number }).retries),
    ).toEqual([0, 1, 2]);
    expect(storage.data.size).toBe(0);
    expect(logs).toHaveLength(3);
    // The label names the storage key, then the job as JSON, then the reason for the failure.
    expect(logs[0]).toMatch(
      /^Problem with job: MIX_PANEL-[0-9a-f-]+ \{.*"event":"logOut".*\}: analytics answered 503$/,
    );
  });

  it('counts no try for a job whose delivery has not ended', async () => {
    let release: () => void = () => undefined;
    // The server's answer waits on this promise, so the test decides when the delivery ends.
    server.respondWith(async (_q, r) => {
      await new Promise<void>((done) => (release = done));
      sendJson(r, 200, {});
    });
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    await client.track('slow');
    const pass = client.queue.runPass();
    // The stored job is looked at only after the request has arrived, when the delivery has begun
    // but has no answer yet.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Were the app closed now, the job would still have all its tries.
    expect(storedJobs(storage)).toMatchObject([{ retries: 0 }]);
    release();
    await pass;
    expect(storage.data.size).toBe(0);
  });

  it('treats a refused connection as a failed delivery', async () => {
    // Opening a server and closing it again yields a real local address where nothing listens any
    // more, so the connection is refused.
    const closed = await startRecordingServer();
    await closed.close();
    const storage = createMemoryStorage();
    const sender = createAnalyticsSender({ baseUrl: closed.url });
    const client = createAnalyticsClient({
      token: 't',
      getDistinctId: () => 'u',
      sender,
      queue: { storage, log: () => undefined, flushDelayMs: 0 },
      startLoop: false,
    });
    await client.track('logOut');
    await client.queue.runPass();
    expect(storedJobs(storage)).toMatchObject([{ retries: 1 }]);
  });

  it('treats no answer within the time limit and a missing token as failed deliveries', async () => {
    // The request is accepted but gets no answer, so only the sender's 100 ms limit can end this
    // try.
    server.respondWith(() => undefined);
    const storage = createMemoryStorage();
    const slow = makeClient(storage, { timeoutMs: 100 });
    await slow.track('logOut');
    await slow.queue.runPass();
    expect(storedJobs(storage)).toMatchObject([{ retries: 1 }]);

    // The server would now accept a request, so the failure counted for the client without a token
    // comes from the client's side, before anything is sent.
    server.respondWith((_q, r) => sendJson(r, 200, {}));
    const noToken = createMemoryStorage();
    const withoutToken = makeClient(noToken, { token: undefined, logs: [] });
    await withoutToken.track('logOut');
    await withoutToken.queue.runPass();
    expect(server.requests.filter((r) => r.path === '/track')).toHaveLength(1); // only the slow one
    expect(storedJobs(noToken)).toMatchObject([{ retries: 1 }]);
  });

  it('survives a restart: what an offline run left is sent by the first pass of the next run', async () => {
    server.respondWith((_q, r) => sendJson(r, 500, {}));
    const storage = createMemoryStorage();
    const before = makeClient(storage);
    await before.track('firstOpen');
    await before.queue.runPass();

    server.respondWith((_q, r) => sendJson(r, 200, {}));
    server.requests.length = 0;
    // A second client on the same storage plays the next run of the app; it shares no memory with
    // the first, so the job and its count of 1 can only come from storage.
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
  // 'MIX_PANELX-other' begins with the same letters but lacks the dash after the prefix, so
  // matching on 'MIX_PANEL' alone would wrongly claim it.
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
    // Notes the keys asked for and then passes the call on, so the test can check that other
    // owners' texts are not even read.
    storage.multiGet = (keys) => (readKeys.push(...keys), multiGet(keys));
    await makeClient(storage).queue.runPass();

    expect(server.requests.map((r) => decode(r).event)).toEqual(['good']);
    expect([...storage.data.keys()].sort()).toEqual(['MIX_PANELX-other', 'persist:root']);
    expect(readKeys.every((key) => key.startsWith('MIX_PANEL-'))).toBe(true);
    // All the texts come from a single `multiGet`, not from one read per key.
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
      // Cleared so that `??=` can arm a new fallback for the next group of held requests.
      fallback = undefined;
      for (const release of held) release();
      held = [];
    };
    server.respondWith(async (_q, r) => {
      inFlight += 1;
      // The peak is taken on arrival, before the request is held, so requests that overlap are
      // counted while they are all still open.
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
      // With a batch size of 1 the ten events become ten requests; grouped into one request they
      // would show no overlap at all.
      const client = makeClient(createMemoryStorage(), { runType, batchSize: 1 });
      for (const event of 'abcdefghij') await client.track(event);
      await client.queue.runPass();
      expect(server.requests).toHaveLength(10);
      server.requests.length = 0;
      return most;
    };
    // Each request is held for 20 ms on its own, so a second one sent before the answer would
    // raise the peak to 2.
    expect(await measure('sequence', 1)).toBe(1);
    // The exact figure checks both sides: too few together would leave the peak below the limit,
    // and one too many would arrive during the extra 20 ms and push it above.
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
    // Not awaited, because the loop's first pass stays open until the server releases 'first'.
    void client.queue.processJobs();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await client.track('second');
    // 40 ms is four times the 10 ms pass interval set in `makeClient`, time enough for an
    // overlapping pass to show itself by sending 'second'.
    await new Promise((done) => setTimeout(done, 40));
    expect(server.requests).toHaveLength(1); // no pass overlaps the one still running
    release();
    await vi.waitFor(() =>
      expect(server.requests.map((r) => decode(r).event)).toEqual(['first', 'second']),
    );
    // Ends the loop started above, so it does not run on into later tests and send to the shared
    // server.
    client.queue.stop();
  });
});

describe('batches', () => {
  const trackRequests = () => server.requests.filter((request) => request.path === '/track');
  const sentEvents = () => trackRequests().flatMap(eventsOf);

  it('sends track events 50 to a request as a posted form, profile updates on their own', async () => {
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    // 120 events split into requests of 50, 50 and 20. The profile update has no batch group,
    // since `batchOf` returns null for it, and goes out alone to /engage.
    for (let n = 0; n < 120; n += 1) await client.track('mapScreenScroll', { n });
    await client.addUserInfo({ $set: { bookingCount: 1 } });
    await client.queue.runPass();

    expect(
      trackRequests().map((request) => [
        request.method,
        request.headers['content-type'],
        request.query.get('ip'),
        eventsOf(request).length,
      ]),
    ).toEqual([
      ['POST', 'application/x-www-form-urlencoded', '1', 50],
      ['POST', 'application/x-www-form-urlencoded', '1', 50],
      ['POST', 'application/x-www-form-urlencoded', '1', 20],
    ]);
    // Read across the three requests, n runs from 0 to 119 in the order tracked, so no event is
    // lost, repeated or moved.
    expect(sentEvents().map((event) => (event.properties as { n: number }).n)).toEqual(
      Array.from({ length: 120 }, (_, n) => n),
    );
    expect(sentEvents()[0]).toMatchObject({
      event: 'mapScreenScroll',
      properties: { token: 'project-token', distinct_id: 'user-1', retries: 0 },
    });
    expect(server.requests.filter((request) => request.path === '/engage')).toHaveLength(1);
    expect(storage.data.size).toBe(0);
  });

  it('loses nothing when a batch fails: its jobs count a try and go in the next pass', async () => {
    let answered = 0;
    // Only the first request is refused; the counter goes up with each answer, so later ones get
    // 200.
    server.respondWith((_q, r) => sendJson(r, (answered += 1) === 1 ? 503 : 200, {}));
    const storage = createMemoryStorage();
    const logs: string[] = [];
    // In sequence the refused request is surely the first batch, the full 50; with several in
    // flight it could be the batch of 10.
    const client = makeClient(storage, { runType: 'sequence', logs });
    for (let n = 0; n < 60; n += 1) await client.track('mapScreenScroll', { n });
    await client.queue.runPass();
    // Of the 60 events the 10 in the second batch were delivered and removed; the 50 refused ones
    // stay, each with its own try counted and its own log entry.
    expect(storedJobs(storage)).toHaveLength(50);
    expect(storedJobs(storage).every((job) => job.retries === 1)).toBe(true);
    expect(logs).toHaveLength(50);

    await client.queue.runPass();
    // The refused request is skipped. What remains is the 10 from the first pass and the 50 from
    // the second, so n must be sorted before it is compared with 0 to 59.
    const delivered = trackRequests()
      .slice(1)
      .flatMap(eventsOf)
      .map((event) => event.properties as { n: number; retries: number });
    expect(delivered.map(({ n }) => n).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 60 }, (_, n) => n),
    );
    expect(delivered.filter(({ retries }) => retries === 1)).toHaveLength(50);
    expect(storage.data.size).toBe(0);
  });
});

describe('coalesced writes', () => {
  it('writes a burst of events as one page, and a page a pass leaves holds only what failed', async () => {
    // The answer depends on the size of the batch: a request with one event is refused and a
    // larger one accepted, which lets the test choose which job fails.
    server.respondWith((q, r) => sendJson(r, eventsOf(q).length === 1 ? 503 : 200, {}));
    const storage = createMemoryStorage();
    const client = makeClient(storage, { flushDelayMs: 60_000 });
    for (let n = 0; n < 100; n += 1) await client.track('mapScreenScroll', { n });
    expect(storage.calls.setItem).toBe(0);
    await client.queue.flush();
    expect(storage.calls.setItem).toBe(1);
    expect(storedJobs(storage)).toHaveLength(100);

    await client.track('logOut'); // alone in its batch, so the stand-in refuses it
    // The 101 events go as 50, 50 and 1. 'logOut' was still waiting in memory, so this also shows
    // that a pass takes in jobs not yet written.
    await client.queue.runPass();
    expect(storedJobs(storage)).toMatchObject([{ event: 'logOut', retries: 1 }]);
  });

  it('removes a page once its jobs are delivered, without waiting for the rest of the pass', async () => {
    let release: () => void = () => undefined;
    server.respondWith(async (q, r) => {
      if (eventsOf(q)[0].event === 'held') await new Promise<void>((done) => (release = done));
      sendJson(r, 200, {});
    });
    const storage = createMemoryStorage();
    const client = makeClient(storage, { flushDelayMs: 60_000, batchSize: 1 });
    await client.track('quick');
    // Flushing here puts 'quick' on a page of its own; tracked together, the two events could
    // share a page, which could not be removed while 'held' was open.
    await client.queue.flush();
    await client.track('held');
    const pass = client.queue.runPass();
    // Were the app closed now, only the held event would be sent again.
    await vi.waitFor(() => expect(storedJobs(storage)).toMatchObject([{ event: 'held' }]));
    release();
    await pass;
    expect(storage.data.size).toBe(0);
  });

  it('gives the event loop a turn between reading the keys and reading the first texts', async () => {
    const storage = createMemoryStorage();
    const client = makeClient(storage);
    await client.track('stored');
    await client.queue.flush();
    // A task queued as the keys are read has run by the time the texts are read.
    let turnTaken = false;
    const { getAllKeys, multiGet } = storage;
    storage.getAllKeys = () => {
      // A zero timeout runs only after the current task and its promise callbacks. If the texts
      // were read with nothing but promise steps in between, the flag would still be false.
      setTimeout(() => (turnTaken = true), 0);
      return getAllKeys();
    };
    let turnBeforeTexts: boolean | undefined;
    storage.multiGet = (keys) => {
      // `??=` keeps the value from the first read, even when it is false, so later reads cannot
      // hide a missing turn.
      turnBeforeTexts ??= turnTaken;
      return multiGet(keys);
    };
    await client.queue.runPass();
    expect(turnBeforeTexts).toBe(true);
    expect(storage.data.size).toBe(0);
  });

  it('writes waiting events when the app leaves the foreground, before the page can go', async () => {
    const storage = createMemoryStorage();
    let leave: () => void = () => undefined;
    // The queue is built directly because `makeClient` has no way to pass `onAppBackground`.
    const queue = createJobQueue({
      storage,
      deliver: async () => undefined,
      flushDelayMs: 60_000,
      // Captures the flush callback the queue registers, so the test can play the app leaving the
      // foreground; the returned function takes the place of the unsubscribe.
      onAppBackground: (flush) => ((leave = flush), () => undefined),
    });
    await queue.addJob({ type: 'TRACK', event: 'mapScreenScroll' });
    // The write has to reach storage within this call, because the next check runs before any
    // promise callback can.
    leave();
    // No await: a page being closed runs no more of its work.
    expect([...storage.data.keys()]).toEqual([expect.stringMatching(/^MIX_PANEL-/)]);
    queue.stop();
  });

  it('keeps the events of a write that failed and writes them with the next one', async () => {
    const storage = createMemoryStorage();
    const setItem = storage.setItem.bind(storage);
    let failures = 1;
    // The counter starts at 1, so the first write is rejected and later ones go through to the
    // real method.
    storage.setItem = (key, value) =>
      failures-- > 0 ? Promise.reject(new Error('disk full')) : setItem(key, value);
    const client = makeClient(storage, { flushDelayMs: 60_000, logs: [] });
    await client.track('first');
    // The flush resolves although its write failed; the queue handles the error and keeps 'first'
    // in memory.
    await client.queue.flush();
    expect(storage.data.size).toBe(0);
    await client.track('second');
    await client.queue.runPass();
    // 'first' comes before 'second', so events kept from a failed write stay ahead of newer ones.
    expect(server.requests.flatMap(eventsOf).map((event) => event.event)).toEqual([
      'first',
      'second',
    ]);
    expect(storage.data.size).toBe(0);
    client.queue.stop();
  });
});
