/*
 * Follows one event tracked before installation and one tracked after it, and expects both as
 * stored jobs. The installed instance lives in the module, so the first call must come before
 * `installTracking`.
 */
import { expect, it } from 'vitest';

import { createFakePlatform } from '../../testing/fakePlatform';
import { installTracking, track } from './index';

it('keeps events sent before tracking is installed and queues them once it is', async () => {
  await track('firstOpen');
  const platform = createFakePlatform();
  installTracking({
    getState: () => ({}),
    platform,
    token: 't',
    analyticsUrl: 'http://127.0.0.1:9',
    startLoop: false,
    flushDelayMs: 0,
  });
  await vi.waitFor(() => expect(platform.storage.data.size).toBe(1));
  await track('logOut');
  // A stored text may hold one job or a list of them; wrapping and flattening reads both.
  const events = [...platform.storage.data.values()].flatMap((text) =>
    [JSON.parse(text) as { event: string } | Array<{ event: string }>]
      .flat()
      .map((job) => job.event),
  );
  // Sorted, so the order of storage does not matter.
  expect(events.sort()).toEqual(['firstOpen', 'logOut']);
});
