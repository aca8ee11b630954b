// A persistent queue of analytics jobs: each job is a JSON text under its own key, so jobs survive
// restarts. A loop sends what is stored, removes what was delivered and drops a job after its
// last allowed attempt.
import { v1 as uuidv1 } from 'uuid';
import { diagnosticLog } from '../../lib/diagnosticLog';
import type { KeyValueStorage } from '../../platform/storage/types';

export type Job = Record<string, unknown> & { retries?: unknown };

export interface JobQueueOptions {
  storage: KeyValueStorage;
  deliver: (job: Job) => Promise<void>;
  jobPrefix?: string;
  maxRetries?: number;
  /** "sequence" sends a pass's jobs one after another; anything else sends them all at once. */
  runType?: string;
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
    try {
      await storage.setItem(key, JSON.stringify({ ...job, retries: retries + 1 }));
      await deliver(job);
      await storage.removeItem(key);
    } catch (error) {
      log(
        `Problem with job: ${key} ${text}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async function runPass(): Promise<void> {
    // Keys are read once and the texts in one batch; other owners' keys are never read.
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length === 0) return;
    const entries = await storage.multiGet(keys);
    const dropped: string[] = [];
    const steps = entries.filter((entry): entry is readonly [string, string] => entry[1] !== null);
    if (options.runType === 'sequence') {
      for (const [key, text] of steps) await step(key, text, dropped);
    } else {
      await Promise.all(steps.map(([key, text]) => step(key, text, dropped)));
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
