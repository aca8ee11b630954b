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
  });
  await vi.waitFor(() => expect(platform.storage.data.size).toBe(1));
  await track('logOut');
  const events = [...platform.storage.data.values()].map(
    (text) => (JSON.parse(text) as { event: string }).event,
  );
  expect(events.sort()).toEqual(['firstOpen', 'logOut']);
});
