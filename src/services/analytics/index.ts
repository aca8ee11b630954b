export {
  createAnalyticsClient,
  deliverJob,
  type AnalyticsClient,
  type AnalyticsClientOptions,
} from './analyticsClient';
export {
  createJobQueue,
  PASS_INTERVAL_MS,
  type Job,
  type JobQueue,
  type JobQueueOptions,
} from './jobQueue';
export {
  createAnalyticsSender,
  encodeBody,
  DELIVERY_TIMEOUT_MS,
  type AnalyticsSender,
} from './sender';
