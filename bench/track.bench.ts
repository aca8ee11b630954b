// `track` only queues: its cost must not depend on the analytics service. Times track with the
// endpoint answering at once and with it never answering (deliveries left hanging).
import { expect, it } from 'vitest';

import { sendJson, startRecordingServer } from '../src/api/testing/recordingServer';
import { setLogSink } from '../src/lib/diagnosticLog';
import { createMemoryStorage } from '../src/platform/storage';
import { createTracking, type Tracking } from '../src/services/tracking/tracking';
import { createFakePlatform } from '../src/testing/fakePlatform';

const eventsPerRound = 500;
const rounds = 15;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('track does not wait on the network', async () => {
  setLogSink('silent');
  const answering = await startRecordingServer();
  answering.respondWith((_q, r) => sendJson(r, 200, { status: 1 }));
  const hanging = await startRecordingServer();
  hanging.respondWith(() => undefined);

  const make = (url: string): Tracking => {
    const platform = createFakePlatform({ storage: createMemoryStorage() });
    return createTracking({
      getState: () => ({
        user: { uid: 'uid-1' },
        bookings: { bookingsByStatus: { Upcoming: { items: [{}, {}] } } },
      }),
      platform,
      token: 'bench-token',
      analyticsUrl: url,
      // Passes follow one another quickly, so deliveries are under way during the timed rounds.
      passIntervalMs: 20,
    });
  };
  const fast = make(answering.url);
  const stuck = make(hanging.url);

  const perTrackMs = async (tracking: Tracking) => {
    const started = performance.now();
    for (let i = 0; i < eventsPerRound; i += 1) {
      await tracking.track('packagePressed', { packageName: `Package ${i % 7}` });
    }
    const elapsed = (performance.now() - started) / eventsPerRound;
    // Let the queue's loop and the network run between rounds.
    await new Promise((resolve) => setTimeout(resolve, 30));
    return elapsed;
  };

  await perTrackMs(fast);
  await perTrackMs(stuck);
  const fastTimes: number[] = [];
  const stuckTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    fastTimes.push(await perTrackMs(fast));
    stuckTimes.push(await perTrackMs(stuck));
  }
  const fastMs = median(fastTimes);
  const stuckMs = median(stuckTimes);
  console.log(
    [
      `track, endpoint answering at once:  ${(fastMs * 1000).toFixed(1)} µs`,
      `track, endpoint never answering:    ${(stuckMs * 1000).toFixed(1)} µs`,
      `ratio never/at once: ${(stuckMs / fastMs).toFixed(2)} (goal under 1.2)`,
      `deliveries seen: answering ${answering.requests.length}, hanging ${hanging.requests.length}`,
    ].join('\n'),
  );
  fast.mixPanel.queue.stop();
  stuck.mixPanel.queue.stop();
  // Closing the hanging server ends the deliveries still waiting on it.
  await Promise.all([answering.close(), hanging.close()]);
  expect(stuckMs / fastMs, 'track cost, endpoint never answering / answering').toBeLessThan(1.2);
});
