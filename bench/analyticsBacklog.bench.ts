// A backlog of 10,000 stored analytics jobs sent by the real queue, through the web storage
// adapter (async-storage on localStorage) and the real sender, to the devstack's collector.
// The devstack runs in a process of its own, so only the app's side is measured here.
// Prints the events lost and the longest main-thread block (the longest gap between event-loop
// turns), against sending the same events straight from memory at the same concurrency.
// Three runs each; fails when an event is lost or the median longest block reaches 50 ms.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import Database from 'better-sqlite3';
import { it } from 'vitest';

import { setLogSink } from '../src/lib/diagnosticLog';
import { createAsyncStorage } from '../src/platform/storage';
import { createAnalyticsClient, deliverJob } from '../src/services/analytics/analyticsClient';
import { DELIVERY_CONCURRENCY, type Job } from '../src/services/analytics/jobQueue';
import { createAnalyticsSender } from '../src/services/analytics/sender';

const jobCount = 10_000;
const blockGoalMs = 50;
const rounds = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function backlogJob(n: number, run: number): Job {
  return {
    distinct_id: 'uid-backlog',
    n,
    run,
    event: 'packagePressed',
    time: 1717232400 + n,
    type: 'TRACK',
    retries: 0,
  };
}

/** The devstack started as `npm run devstack` does, on a free port with its data in a temporary folder. */
async function startDevstackProcess() {
  const dataDir = mkdtempSync(join(tmpdir(), 'analytics-backlog-'));
  const root = resolve(import.meta.dirname, '..');
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['devstack/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSTACK_PORT: '0', DEVSTACK_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, failed) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('devstack listening on')) ready();
    });
    child.on('exit', (code) => failed(new Error(`the devstack stopped (exit ${code})`)));
  });
  const settings = JSON.parse(readFileSync(join(dataDir, 'web-settings.json'), 'utf8')) as Record<
    string,
    string
  >;
  const db = new Database(join(dataDir, 'devstack.sqlite'), { readonly: true });
  return {
    settings,
    /** Distinct events of one run the collector holds. */
    delivered: (run: number) =>
      (
        db
          .prepare(
            `SELECT COUNT(DISTINCT json_extract(body, '$.properties.n')) AS n FROM analytics_records
             WHERE json_extract(body, '$.properties.run') = ?`,
          )
          .get(run) as { n: number }
      ).n,
    async stop() {
      db.close();
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Blocks {
  /** The longest gap between event-loop turns, and when it ended (from the start of the work). */
  blockMs: number;
  atMs: number;
  totalMs: number;
}

/** The longest gap between event-loop turns while `work` runs. */
async function longestBlock(work: () => Promise<void>): Promise<Blocks> {
  let blockMs = 0;
  let atMs = 0;
  const started = performance.now();
  let last = started;
  let running = true;
  const tick = () => {
    const now = performance.now();
    if (now - last > blockMs) {
      blockMs = now - last;
      atMs = now - started;
    }
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  return { blockMs, atMs, totalMs: performance.now() - started };
}

it('sends a backlog of 10,000 stored jobs without losing one or blocking the page', async () => {
  setLogSink('silent');
  const devstack = await startDevstackProcess();
  try {
    const { settings } = devstack;
    const sender = createAnalyticsSender({ baseUrl: settings.SHEENIX_ANALYTICS_URL });
    sender.setToken(settings.SHEENIX_MIXPANEL_KEY);
    // Baseline: the same events sent straight from memory, the same number at a time.
    const sendFromMemory = (run: number) =>
      longestBlock(async () => {
        let next = 0;
        const worker = async () => {
          while (next < jobCount) {
            const job = backlogJob(next, run);
            next += 1;
            await deliverJob(sender, job);
          }
        };
        await Promise.all(Array.from({ length: DELIVERY_CONCURRENCY }, worker));
      });

    const storage = createAsyncStorage();
    const client = createAnalyticsClient({
      token: settings.SHEENIX_MIXPANEL_KEY,
      getDistinctId: () => 'uid-backlog',
      sender,
      queue: { storage, log: () => undefined },
      startLoop: false,
    });
    const jobsLeft = async () =>
      (await storage.getAllKeys()).filter((key) => key.startsWith('MIX_PANEL-')).length;
    const sendBacklog = async (run: number) => {
      const stored: Record<string, string> = {};
      for (let n = 0; n < jobCount; n += 1)
        stored[`MIX_PANEL-${n.toString(16).padStart(8, '0')}`] = JSON.stringify(backlogJob(n, run));
      await AsyncStorage.clear();
      await AsyncStorage.setMany(stored);
      let passes = 0;
      const blocks = await longestBlock(async () => {
        // A collector that answers takes everything in one pass; more would show stragglers.
        for (; passes < 3 && (await jobsLeft()) > 0; passes += 1) await client.queue.runPass();
      });
      return {
        ...blocks,
        passes,
        lost: jobCount - devstack.delivered(run),
        left: await jobsLeft(),
      };
    };

    const raw: Blocks[] = [];
    const queued: Array<Awaited<ReturnType<typeof sendBacklog>>> = [];
    for (let round = 0; round < rounds; round += 1) {
      raw.push(await sendFromMemory(rounds + round));
      queued.push(await sendBacklog(round));
    }
    const lost = Math.max(...queued.map((run) => run.lost));
    const left = Math.max(...queued.map((run) => run.left));
    const queueBlock = median(queued.map((run) => run.blockMs));
    const rawBlock = median(raw.map((run) => run.blockMs));
    const queueTime = median(queued.map((run) => run.totalMs));
    const rawTime = median(raw.map((run) => run.totalMs));

    console.log(
      [
        `backlog of ${jobCount} stored jobs, ${DELIVERY_CONCURRENCY} deliveries at a time, passes per run: ${queued.map((run) => run.passes).join(', ')}`,
        `events lost: ${queued.map((run) => run.lost).join(', ')} (left in storage: ${queued.map((run) => run.left).join(', ')})`,
        `longest main-thread block per run: queue ${queued.map((run) => run.blockMs.toFixed(1)).join(', ')} ms, straight from memory ${raw.map((run) => run.blockMs.toFixed(1)).join(', ')} ms`,
        `median longest block: queue ${queueBlock.toFixed(1)} ms, straight from memory ${rawBlock.toFixed(1)} ms, ratio ${(queueBlock / rawBlock).toFixed(2)} (goal under ${blockGoalMs} ms)`,
        `median time to send: queue ${(queueTime / 1000).toFixed(2)} s, straight from memory ${(rawTime / 1000).toFixed(2)} s, ratio ${(queueTime / rawTime).toFixed(2)}`,
      ].join('\n'),
    );
    if (lost !== 0 || left !== 0) throw new Error(`${lost} events lost, ${left} left unsent`);
    if (queueBlock >= blockGoalMs)
      throw new Error(`the page was blocked for ${queueBlock.toFixed(1)} ms`);
  } finally {
    setLogSink('console');
    await devstack.stop();
  }
});
