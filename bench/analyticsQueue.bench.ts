// One processing pass over 1000 stored jobs (in-memory storage): the keys are read once and the
// texts and removals in batches. Prints storage calls per job (goal under 0.05: batched, where one
// call per job would be 1 or more) and the pass time per job against the raw storage calls a pass
// cannot avoid, made directly (goal under 4). Exits non-zero on a miss.
import { it } from 'vitest';

import { setLogSink } from '../src/lib/diagnosticLog';
import { createMemoryStorage } from '../src/platform/storage';
import { createJobQueue } from '../src/services/analytics/jobQueue';

const jobCount = 1000;
const rounds = 9;
const callsGoal = 0.05;
const timeGoal = 4;

/**
 * Sorts a copy, because sort works in place and would reorder the caller's array.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each pass empties its storage, so every round needs a newly filled one. The persist:root entry
 * lacks the job prefix and must still be there after a pass.
 */
function filledStorage() {
  const initial: Record<string, string> = { 'persist:root': '{"user":{}}' };
  for (let i = 0; i < jobCount; i += 1) {
    // Padding to eight hex digits makes keys sort as text in numeric order: job 255 is stored
    // under MIX_PANEL-000000ff.
    initial[`MIX_PANEL-${i.toString(16).padStart(8, '0')}`] = JSON.stringify({
      type: 'TRACK',
      event: 'packagePressed',
      distinct_id: 'uid-1',
      deviceId: 'device-1',
      packageName: `Package ${i}`,
      time: 1717232400 + i,
      retries: 0,
    });
  }
  return createMemoryStorage(initial);
}

it('a pass reads keys once and texts in one batch', async () => {
  setLogSink('silent');

  // Baseline: the storage calls a pass cannot avoid, made directly.
  const rawPassMs = async () => {
    const storage = filledStorage();
    const started = performance.now();
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith('MIX_PANEL-'));
    const entries = await storage.multiGet(keys);
    await Promise.all(
      entries.map(async ([key, text]) => {
        const job = JSON.parse(text ?? '{}') as { retries: number };
        await storage.setItem(key, JSON.stringify({ ...job, retries: job.retries + 1 }));
        await storage.removeItem(key);
      }),
    );
    return (performance.now() - started) / jobCount;
  };

  let calls: Record<string, number> = {};
  const queuePassMs = async () => {
    const storage = filledStorage();
    const queue = createJobQueue({ storage, deliver: async () => undefined, log: () => undefined });
    const started = performance.now();
    await queue.runPass();
    const elapsed = (performance.now() - started) / jobCount;
    if (storage.data.size !== 1) throw new Error('the pass did not deliver every job');
    calls = { ...storage.calls };
    return elapsed;
  };

  await rawPassMs();
  await queuePassMs();
  const raw: number[] = [];
  const queued: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    raw.push(await rawPassMs());
    queued.push(await queuePassMs());
  }
  const total = Object.values(calls).reduce((sum, n) => sum + n, 0);
  const perJob = total / jobCount;
  const ratio = median(queued) / median(raw);
  console.log(
    [
      `storage calls in one pass over ${jobCount} jobs: ${JSON.stringify(calls)}`,
      `storage calls per job: ${perJob.toFixed(3)} (reads: ${((calls.getAllKeys + calls.multiGet + calls.getItem) / jobCount).toFixed(3)}; goal under ${callsGoal})`,
      `pass time per job: ${(median(queued) * 1000).toFixed(1)} µs, raw storage calls alone: ${(median(raw) * 1000).toFixed(1)} µs`,
      `ratio pass/raw: ${ratio.toFixed(2)} (goal under ${timeGoal})`,
    ].join('\n'),
  );
  setLogSink('console');
  const missed = [
    ...(perJob >= callsGoal ? [`${perJob.toFixed(3)} storage calls per job`] : []),
    ...(ratio >= timeGoal ? [`pass/raw ${ratio.toFixed(2)}`] : []),
  ];
  if (missed.length > 0) throw new Error(`missed: ${missed.join(', ')}`);
});
