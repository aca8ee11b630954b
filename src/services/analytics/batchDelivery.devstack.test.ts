// The queue's batches against the devstack's collector: a batch of track events arrives whole,
// and a batch the collector refuses in part is not sent again (its kept events stay single).
import { afterAll, beforeAll, expect, it } from 'vitest';

import { analyticsModule } from '../../../devstack/src/modules/analytics';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createMemoryStorage } from '../../platform/storage';
import { createAnalyticsClient } from './analyticsClient';
import { createAnalyticsSender } from './sender';

let devstack: Devstack;
beforeAll(async () => {
  devstack = await startDevstack({ modules: [analyticsModule] });
});
afterAll(() => devstack.close());

const collected = (distinctId: string) =>
  (
    devstack.ctx.db
      .prepare('SELECT name FROM analytics_records WHERE distinct_id = ? ORDER BY id')
      .all(distinctId) as Array<{ name: string }>
  ).map((row) => row.name);

function clientFor(distinctId: string) {
  const settings = devstack.webSettings();
  const storage = createMemoryStorage();
  const client = createAnalyticsClient({
    token: settings.SHEENIX_MIXPANEL_KEY,
    getDistinctId: () => distinctId,
    sender: createAnalyticsSender({ baseUrl: settings.SHEENIX_ANALYTICS_URL }),
    queue: { storage, log: () => undefined },
    startLoop: false,
  });
  return { client, storage };
}

it('delivers a batch of events to the collector, each once', async () => {
  const { client, storage } = clientFor('uid-batch');
  for (let n = 0; n < 75; n += 1) await client.track(`move-${n}`);
  await client.queue.runPass();
  expect(collected('uid-batch')).toEqual(Array.from({ length: 75 }, (_, n) => `move-${n}`));
  expect(storage.data.size).toBe(0);
});

it('sends nothing again from a batch the collector refused in part', async () => {
  const { client, storage } = clientFor('uid-part');
  await client.track('before');
  await client.track(''); // no event name: the collector refuses this one record
  await client.track('after');
  await client.queue.runPass();
  await client.queue.runPass();
  expect(collected('uid-part')).toEqual(['before', 'after']);
  expect(storage.data.size).toBe(0);
});
