// The app's one analytics client: turns track events and profile updates into queued jobs and
// hands stored jobs to the sender, track events several to a request.
import dayjs from 'dayjs';

import { createJobQueue, type Job, type JobQueue, type JobQueueOptions } from './jobQueue';
import type { AnalyticsSender } from './sender';

export interface AnalyticsClient {
  /** Queues the event; drops it when there is no analytics identity. */
  track(event: string, properties?: Record<string, unknown>): Promise<void>;
  addUserInfo(record: Record<string, unknown>): Promise<void>;
  readonly queue: JobQueue;
}

export interface AnalyticsClientOptions {
  token: string | undefined;
  getDistinctId: () => string | null | undefined | Promise<string | null | undefined>;
  sender: AnalyticsSender;
  queue: Omit<JobQueueOptions, 'deliver' | 'batchOf' | 'jobPrefix'>;
  now?: () => Date;
  /** False in tests that drive passes themselves. */
  startLoop?: boolean;
}

export function deliverJob(sender: AnalyticsSender, job: Job): Promise<void> {
  if (job.type === 'TRACK') return sender.sendTrack(trackBody(job));
  if (job.type === 'ADD_USER_INFO') {
    const { type: _type, ...profile } = job;
    return sender.sendProfile(profile);
  }
  return Promise.reject(new Error(`unknown job type ${String(job.type)}`));
}

function trackBody(job: Job) {
  const { type: _type, event, ...properties } = job;
  return { event, properties };
}

/** Delivers one job as the service's own request, or several track events in one request. */
export function deliverJobs(sender: AnalyticsSender, jobs: readonly Job[]): Promise<void> {
  if (jobs.length === 1) return deliverJob(sender, jobs[0]);
  if (jobs.every((job) => job.type === 'TRACK')) return sender.sendTracks(jobs.map(trackBody));
  return Promise.reject(new Error('only track events are sent together'));
}

export function createAnalyticsClient(options: AnalyticsClientOptions): AnalyticsClient {
  const { sender } = options;
  const now = options.now ?? (() => new Date());
  if (options.token) sender.setToken(options.token);
  const queue = createJobQueue({
    ...options.queue,
    jobPrefix: 'MIX_PANEL',
    deliver: (jobs) => deliverJobs(sender, jobs),
    batchOf: (job) => (job.type === 'TRACK' ? 'TRACK' : null),
  });
  if (options.startLoop !== false) void queue.processJobs();

  return {
    queue,
    async track(event, properties = {}) {
      const distinctId = await options.getDistinctId();
      if (!distinctId) return;
      const at = now();
      await queue.addJob({
        distinct_id: distinctId,
        ...properties,
        event,
        time: Math.floor(at.getTime() / 1000),
        dateAndTime: dayjs(at).format('YYYY-MM-DDTHH:mm:ssZ'),
        type: 'TRACK',
      });
    },
    async addUserInfo(record) {
      const distinctId = await options.getDistinctId();
      await queue.addJob({ $distinct_id: distinctId ?? null, ...record, type: 'ADD_USER_INFO' });
    },
  };
}
