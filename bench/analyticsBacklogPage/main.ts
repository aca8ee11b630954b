// The analytics backlog inside a browser page, for bench/analyticsBacklog: the real queue over the
// web storage adapter (async-storage on this page's localStorage) and the real sender, and the
// same events sent straight from memory in the same batches, at the same concurrency.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../src/lib/diagnosticLog';
import { createAsyncStorage } from '../../src/platform/storage';
import { createAnalyticsClient, deliverJobs } from '../../src/services/analytics/analyticsClient';
import { BATCH_SIZE, DELIVERY_CONCURRENCY, type Job } from '../../src/services/analytics/jobQueue';
import { createAnalyticsSender } from '../../src/services/analytics/sender';

const PREFIX = 'MIX_PANEL-';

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

function start(baseUrl: string, token: string) {
  setLogSink('silent');
  const sender = createAnalyticsSender({ baseUrl });
  sender.setToken(token);
  const storage = createAsyncStorage();
  const client = createAnalyticsClient({
    token,
    getDistinctId: () => 'uid-backlog',
    sender,
    queue: { storage, log: () => undefined },
    startLoop: false,
  });
  const jobsLeft = async () =>
    (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX)).length;
  return {
    /** Stores `count` jobs of `run` as the queue keeps them. */
    async fill(run: number, count: number) {
      const stored: Record<string, string> = {};
      for (let n = 0; n < count; n += 1)
        stored[`${PREFIX}${n.toString(16).padStart(8, '0')}`] = JSON.stringify(backlogJob(n, run));
      await AsyncStorage.clear();
      await AsyncStorage.setMany(stored);
    },
    /** One pass of the queue (a collector that answers takes everything in one). */
    runPass: () => client.queue.runPass(),
    jobsLeft,
    /** The same events from memory: batches of the queue's size, as many at a time. */
    async sendFromMemory(run: number, count: number) {
      const batches: Job[][] = [];
      for (let first = 0; first < count; first += BATCH_SIZE) {
        batches.push(
          Array.from({ length: Math.min(BATCH_SIZE, count - first) }, (_, n) =>
            backlogJob(first + n, run),
          ),
        );
      }
      let next = 0;
      const worker = async () => {
        while (next < batches.length) {
          const batch = batches[next];
          next += 1;
          await deliverJobs(sender, batch);
        }
      };
      await Promise.all(Array.from({ length: DELIVERY_CONCURRENCY }, worker));
    },
  };
}

(window as unknown as { backlog: { start: typeof start } }).backlog = { start };
