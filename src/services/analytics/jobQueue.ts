// A persistent queue of analytics jobs: each job is a JSON text under its own key, so jobs survive
// restarts. A loop sends what is stored a few at a time, removes what was delivered, counts a
// failed try on the job and drops it after its last allowed attempt.
import { v1 as uuidv1 } from 'uuid';

import { diagnosticLog } from '../../lib/diagnosticLog';
import type { KeyValueStorage } from '../../platform/storage/types';

export type Job = Record<string, unknown> & { retries?: unknown };

export interface JobQueueOptions {
  storage: KeyValueStorage;
  deliver: (job: Job) => Promise<void>;
  jobPrefix?: string;
  maxRetries?: number;
  /** "sequence" sends a pass's jobs one after another; anything else `concurrency` at a time. */
  runType?: string;
  /** Deliveries in flight at once: a backlog of thousands must not start thousands of requests. */
  concurrency?: number;
  passIntervalMs?: number;
  log?: (label: string, value?: unknown) => void;
}

export interface JobQueue {
  addJob(job: Job): Promise<void>;
  /** Runs one pass, then schedules the next one passIntervalMs after it ends. */
  processJobs(): Promise<void>;
  /** Runs one pass without scheduling another. */
  runPass(): Promise<void>;
  stop(): void;
  readonly keyPrefix: string;
}

export const PASS_INTERVAL_MS = 4000;
export const DELIVERY_CONCURRENCY = 4;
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

export function createJobQueue(options: JobQueueOptions): JobQueue {
  const { storage, deliver } = options;
  const prefix = `${options.jobPrefix ?? 'MIX_PANEL'}-`;
  const maxRetries = options.maxRetries ?? 3;
  const interval = options.passIntervalMs ?? PASS_INTERVAL_MS;
  const log =
    options.log ?? ((label: string, value?: unknown) => diagnosticLog.write(label, value));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  async function step(key: string, text: string, dropped: string[]): Promise<void> {
    let job: Job;
    try {
      job = JSON.parse(text) as Job;
    } catch {
      // A text that is not JSON can never be sent; dropping it keeps it from being retried forever.
      dropped.push(key);
      return;
    }
    const retries = job !== null && typeof job === 'object' ? job.retries : undefined;
    if (typeof retries !== 'number' || !Number.isFinite(retries) || retries >= maxRetries) {
      dropped.push(key);
      return;
    }
    let delivered = false;
    try {
      await deliver(job);
      delivered = true;
    } catch (error) {
      log(
        `Problem with job: ${key} ${text}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    try {
      // Only a failed try counts: a job that was never sent keeps all its tries.
      if (delivered) await storage.removeItem(key);
      else await storage.setItem(key, JSON.stringify({ ...job, retries: retries + 1 }));
    } catch (error) {
      log(`Analytics queue could not store job ${key}: `, error);
    }
  }

  async function runPass(): Promise<void> {
    // Keys are read once and the texts in batches; other owners' keys are never read. Between
    // batches the pass gives the event loop a turn, so a backlog never holds the page for long.
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return;
    const dropped: string[] = [];
    const limit =
      options.runType === 'sequence' ? 1 : (options.concurrency ?? DELIVERY_CONCURRENCY);
    for (let start = 0; start < keys.length; start += READ_BATCH) {
      if (start > 0) await nextTurn();
      const entries = await storage.multiGet(keys.slice(start, start + READ_BATCH));
      const steps = entries.filter(
        (entry): entry is readonly [string, string] => entry[1] !== null,
      );
      await inPool(steps, limit, ([key, text]) => step(key, text, dropped));
    }
    if (dropped.length > 0) await storage.multiRemove(dropped);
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
    async addJob(job) {
      await storage.setItem(`${prefix}${uuidv1()}`, JSON.stringify({ ...job, retries: 0 }));
    },
    processJobs,
    runPass,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
