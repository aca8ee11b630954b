// A persistent queue of analytics jobs, so jobs survive restarts. Added jobs wait in memory for a
// moment and are written together as one page (a JSON list under its own key), so a burst of
// events costs one small write instead of one per event; a key holding a single job (as older
// runs wrote them) is read too. A loop sends what is stored in batches, removes what was
// delivered, counts a failed try on each job of a failed batch and drops a job after its last
// allowed attempt.
import { v1 as uuidv1 } from 'uuid';

import { diagnosticLog } from '../../lib/diagnosticLog';
import type { KeyValueStorage } from '../../platform/storage/types';

export type Job = Record<string, unknown> & { retries?: unknown };

export interface JobQueueOptions {
  storage: KeyValueStorage;
  /** Delivers the jobs of one batch in one request; a rejection fails every job of the batch. */
  deliver: (jobs: readonly Job[]) => Promise<void>;
  /** Jobs with the same batch name may share a delivery; null sends the job on its own. */
  batchOf?: (job: Job) => string | null;
  jobPrefix?: string;
  maxRetries?: number;
  /** "sequence" sends a pass's batches one after another; anything else `concurrency` at a time. */
  runType?: string;
  /** Deliveries in flight at once: a backlog of thousands must not start thousands of requests. */
  concurrency?: number;
  batchSize?: number;
  /** How long added jobs wait in memory before they are written together; 0 writes each at once. */
  flushDelayMs?: number;
  /** Called with a flush to run when the app leaves the foreground; returns an unsubscribe. */
  onAppBackground?: (flush: () => void) => () => void;
  passIntervalMs?: number;
  log?: (label: string, value?: unknown) => void;
}

export interface JobQueue {
  /** Takes the job at once; it is written with the others added within `flushDelayMs`. */
  addJob(job: Job): Promise<void>;
  /** Writes the jobs waiting in memory now. */
  flush(): Promise<void>;
  /** Runs one pass, then schedules the next one passIntervalMs after it ends. */
  processJobs(): Promise<void>;
  /** Writes waiting jobs, then runs one pass without scheduling another. */
  runPass(): Promise<void>;
  stop(): void;
  readonly keyPrefix: string;
}

export const PASS_INTERVAL_MS = 4000;
export const DELIVERY_CONCURRENCY = 4;
/** Events per request; the collector takes up to 2000, smaller requests keep each one cheap. */
export const BATCH_SIZE = 50;
export const FLUSH_DELAY_MS = 1000;
/** Job texts read from storage at once. */
const READ_BATCH = 250;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `run` over the items with at most `limit` of them in flight. */
async function inPool<T>(
  items: readonly T[],
  limit: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await run(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
}

/** One stored key: the jobs it held and what is left of them after this pass. */
interface StoredPage {
  key: string;
  left: Job[];
  /** Jobs of the page whose delivery has not ended yet. */
  unsent: number;
}

interface Entry {
  page: StoredPage;
  job: Job;
  retries: number;
}

/** The jobs of a stored text: a page (a list) or one job; null when the text cannot be read. */
function jobsOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [value];
  } catch {
    return null;
  }
}

export function createJobQueue(options: JobQueueOptions): JobQueue {
  const { storage, deliver } = options;
  const prefix = `${options.jobPrefix ?? 'MIX_PANEL'}-`;
  const maxRetries = options.maxRetries ?? 3;
  const interval = options.passIntervalMs ?? PASS_INTERVAL_MS;
  const batchSize = Math.max(1, options.batchSize ?? BATCH_SIZE);
  const flushDelay = options.flushDelayMs ?? FLUSH_DELAY_MS;
  const batchOf = options.batchOf ?? (() => null);
  const log =
    options.log ?? ((label: string, value?: unknown) => diagnosticLog.write(label, value));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let flushTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let waiting: Job[] = [];
  let writing: Promise<void> = Promise.resolve();

  function flush(): Promise<void> {
    if (flushTimer !== undefined) clearTimeout(flushTimer);
    flushTimer = undefined;
    if (waiting.length === 0) return writing;
    const jobs = waiting;
    waiting = [];
    // Started at once, not after the previous write, so a flush on leaving the page is written
    // before the page goes; pages are separate keys, so writes need no order.
    const written = storage
      .setItem(`${prefix}${uuidv1()}`, JSON.stringify(jobs))
      .catch((error: unknown) => {
        // Kept in memory and tried with the next flush: a failed write loses nothing.
        waiting = [...jobs, ...waiting];
        if (!stopped) scheduleFlush();
        log('Analytics queue could not store jobs: ', error);
      });
    writing = Promise.all([writing, written]).then(() => undefined);
    return writing;
  }

  function scheduleFlush(): void {
    // A stopped queue has no timers: what it is still given is written at once.
    if (stopped) void flush();
    else flushTimer ??= setTimeout(() => void flush(), flushDelay);
  }

  const unsubscribe = options.onAppBackground?.(() => void flush());

  function problem(entry: Entry, error: unknown): void {
    const text = JSON.stringify(entry.job);
    log(
      `Problem with job: ${entry.page.key} ${text}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  /** Splits the entries into deliveries: same batch name together, up to the batch size. */
  function batches(entries: readonly Entry[]): Entry[][] {
    const open = new Map<string, Entry[]>();
    const out: Entry[][] = [];
    for (const entry of entries) {
      const name = batchOf(entry.job);
      if (name === null) {
        out.push([entry]);
        continue;
      }
      let batch = open.get(name);
      if (!batch) {
        batch = [];
        open.set(name, batch);
        out.push(batch);
      }
      batch.push(entry);
      if (batch.length >= batchSize) open.delete(name);
    }
    return out;
  }

  /** Stores what is left of pages whose every job has been tried: removed when nothing is. */
  async function settle(pages: readonly StoredPage[]): Promise<void> {
    const emptied = pages.filter((page) => page.left.length === 0).map((page) => page.key);
    for (const page of pages) {
      if (page.left.length === 0) continue;
      try {
        await storage.setItem(page.key, JSON.stringify(page.left));
      } catch (error) {
        log(`Analytics queue could not store job ${page.key}: `, error);
      }
    }
    if (emptied.length > 0) await storage.multiRemove(emptied);
  }

  async function sendBatch(batch: readonly Entry[]): Promise<void> {
    try {
      await deliver(batch.map((entry) => entry.job));
    } catch (error) {
      // Only a failed try counts: a job that was never sent keeps all its tries.
      for (const entry of batch) {
        problem(entry, error);
        entry.page.left.push({ ...entry.job, retries: entry.retries + 1 });
      }
    }
  }

  async function runChunk(keys: readonly string[], limit: number): Promise<void> {
    const pages: StoredPage[] = [];
    const entries: Entry[] = [];
    for (const [key, text] of await storage.multiGet(keys)) {
      if (text === null) continue;
      const page: StoredPage = { key, left: [], unsent: 0 };
      pages.push(page);
      // A text that is not JSON can never be sent; dropping it keeps it from being retried forever.
      for (const item of jobsOf(text) ?? []) {
        const job = item !== null && typeof item === 'object' ? (item as Job) : undefined;
        const retries = job?.retries;
        if (!job || typeof retries !== 'number' || !Number.isFinite(retries)) continue;
        if (retries >= maxRetries) continue;
        entries.push({ page, job, retries });
        page.unsent += 1;
      }
    }
    // Pages are settled a batch's worth at a time as their jobs are tried, not only at the end,
    // so an app closed mid-pass sends little twice.
    let done = pages.filter((page) => page.unsent === 0);
    let doneJobs = 0;
    await inPool(batches(entries), limit, async (batch) => {
      await sendBatch(batch);
      for (const { page } of batch) if ((page.unsent -= 1) === 0) done.push(page);
      doneJobs += batch.length;
      if (doneJobs < batchSize) return;
      const settling = done;
      done = [];
      doneJobs = 0;
      await settle(settling);
    });
    await settle(done);
  }

  async function runPass(): Promise<void> {
    await flush();
    // Keys are read once and the texts in chunks; other owners' keys are never read. After the
    // keys and between chunks the pass gives the event loop a turn, so a backlog never holds the
    // page for long (reading every key of a large store is a long step of its own).
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const limit =
      options.runType === 'sequence' ? 1 : (options.concurrency ?? DELIVERY_CONCURRENCY);
    for (let start = 0; start < keys.length; start += READ_BATCH) {
      await nextTurn();
      await runChunk(keys.slice(start, start + READ_BATCH), limit);
    }
  }

  async function processJobs(): Promise<void> {
    try {
      await runPass();
    } catch (error) {
      log('Analytics queue pass failed: ', error);
    }
    if (!stopped) timer = setTimeout(() => void processJobs(), interval);
  }

  return {
    keyPrefix: prefix,
    addJob(job) {
      waiting.push({ ...job, retries: 0 });
      if (flushDelay <= 0) return flush();
      scheduleFlush();
      return Promise.resolve();
    },
    flush,
    processJobs,
    runPass,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe?.();
      void flush();
    },
  };
}
