// @vitest-environment node
// A backlog of 10,000 stored analytics jobs sent by the real queue, through the web storage
// adapter (async-storage on the page's localStorage) and the real sender, to the devstack's
// collector, in headless Chromium with the CPU throttled 4× (where customers are). The baseline
// sends the same events straight from memory in the same batches (the queue's batch size, as many
// at a time), in the same page. The devstack runs in a process of its own. Prints the events lost
// and the longest main-thread task of each side, read from a Chromium trace (nothing polls the
// page). Three rounds each; fails when an event is lost or the median longest task reaches 50 ms.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { it } from 'vitest';

import {
  jsxInJsPlugin,
  reactNativeAlias,
  settingsDefine,
  webExtensions,
} from '../web/sharedBuildConfig';
import { chromiumPath, mainThreadTasks, median } from './browserBench';
import { resultsDir, servePreview } from './servicesFirstPaint.pages';

const jobCount = 10_000;
const blockGoalMs = 50;
const rounds = 3;
const CPU_SLOWDOWN = 4;
const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline'];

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

/** The page running the queue (analyticsBacklogPage/main.ts), built as production builds. */
async function buildBacklogPage(): Promise<string> {
  const outDir = resolve(resultsDir, 'analytics-backlog');
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      mode: 'production',
      logLevel: 'silent',
      plugins: [jsxInJsPlugin()],
      define: { ...settingsDefine({}), global: 'globalThis' },
      resolve: { alias: reactNativeAlias, extensions: webExtensions },
      build: {
        outDir,
        emptyOutDir: true,
        lib: {
          entry: resolve(import.meta.dirname, 'analyticsBacklogPage/main.ts'),
          formats: ['es'],
          fileName: () => 'backlog.js',
        },
      },
    });
  } finally {
    process.env.NODE_ENV = saved;
  }
  writeFileSync(
    resolve(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8" /><title>Backlog</title>' +
      '<script type="module" src="./backlog.js"></script></head><body></body></html>',
  );
  return outDir;
}

/** The longest main-thread task while `work` runs in the page, at the CPU slowdown. */
async function longestTask(browser: Browser, page: Page, work: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await page.evaluate(work);
  } finally {
    trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return Math.max(0, ...mainThreadTasks(trace));
}

it('sends a backlog of 10,000 stored jobs without losing one or blocking the page', async () => {
  const devstack = await startDevstackProcess();
  const served = await servePreview(await buildBacklogPage());
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(served.url);
    await page.waitForFunction('window.backlog !== undefined');
    const { settings } = devstack;
    await page.evaluate(
      `window.queue = window.backlog.start(${JSON.stringify(settings.SHEENIX_ANALYTICS_URL)}, ${JSON.stringify(settings.SHEENIX_MIXPANEL_KEY)})`,
    );
    const raw: number[] = [];
    const queued: Array<{ blockMs: number; passes: number; left: number; lost: number }> = [];
    for (let round = 0; round < rounds; round += 1) {
      const rawRun = rounds + round;
      raw.push(
        await longestTask(browser, page, `window.queue.sendFromMemory(${rawRun}, ${jobCount})`),
      );
      await page.evaluate(`window.queue.fill(${round}, ${jobCount})`);
      // Passes while jobs are left, each traced on its own; the count between them is not timed.
      let passes = 0;
      let blockMs = 0;
      for (; passes < 3 && (await page.evaluate('window.queue.jobsLeft()')) !== 0; passes += 1)
        blockMs = Math.max(blockMs, await longestTask(browser, page, 'window.queue.runPass()'));
      const outcome = { passes, left: (await page.evaluate('window.queue.jobsLeft()')) as number };
      queued.push({ blockMs, ...outcome, lost: jobCount - devstack.delivered(round) });
      if (devstack.delivered(rawRun) !== jobCount)
        throw new Error(`from memory: ${jobCount - devstack.delivered(rawRun)} events lost`);
    }
    const lost = Math.max(...queued.map((run) => run.lost));
    const left = Math.max(...queued.map((run) => run.left));
    const queueBlock = median(queued.map((run) => run.blockMs));
    const rawBlock = median(raw);
    console.log(
      [
        `backlog of ${jobCount} stored jobs at ${CPU_SLOWDOWN}× CPU, passes per run: ${queued.map((run) => run.passes).join(', ')}`,
        `events lost: ${queued.map((run) => run.lost).join(', ')} (left in storage: ${queued.map((run) => run.left).join(', ')})`,
        `longest main-thread task per run: queue ${queued.map((run) => run.blockMs.toFixed(1)).join(', ')} ms, the same batches from memory ${raw.map((ms) => ms.toFixed(1)).join(', ')} ms`,
        `median longest task: queue ${queueBlock.toFixed(1)} ms (goal under ${blockGoalMs} ms), from memory ${rawBlock.toFixed(1)} ms, ratio ${(queueBlock / rawBlock).toFixed(2)}`,
      ].join('\n'),
    );
    if (lost !== 0 || left !== 0) throw new Error(`${lost} events lost, ${left} left unsent`);
    if (queueBlock >= blockGoalMs)
      throw new Error(`the page was blocked for ${queueBlock.toFixed(1)} ms`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => served.server.httpServer.close(() => done()));
    await devstack.stop();
  }
});
