// @vitest-environment node
// Answers per second of the technician schedule when other customers hold 100,000 bookings inside
// its windows (every other window of each technician taken, the rest cancelled bookings, as the
// API allows), against a devstack with none, in the same run; and the longest event-loop delay of
// the busy devstack while it is loaded. Each devstack (every module loaded) and the load (50
// keep-alive connections from autocannon) run in processes of their own. Medians of three
// alternating rounds. Every answer is worked out afresh (no kept answers), so the reading work itself is measured.
// Fails when the ratio is under 0.5 or the event loop is held up over 100 ms.
import { it } from 'vitest';

import { eventLoopMax, median, postLoad, startBenchDevstack } from './devstackLoad';

const seconds = 2;
const rounds = 3;
const goal = 0.5;
const stallGoalMs = 100;

it('the schedule keeps up with 100,000 bookings inside its windows', async () => {
  const empty = await startBenchDevstack({ BENCH_KEEP_ANSWERS: '0' });
  const busy = await startBenchDevstack({
    BENCH_BOOKINGS_IN_WINDOW: '100000',
    BENCH_KEEP_ANSWERS: '0',
  });
  const path = '/api/booking/agents-schedule';
  const none: number[] = [];
  const many: number[] = [];
  const stalls: number[] = [];
  try {
    await postLoad(empty, path, empty.schedule, 1);
    await postLoad(busy, path, busy.schedule, 1);
    for (let round = 0; round < rounds; round += 1) {
      const loadBusy = async () => {
        await eventLoopMax(busy);
        many.push(await postLoad(busy, path, busy.schedule, seconds));
        stalls.push(await eventLoopMax(busy));
      };
      if (round % 2 === 0) {
        none.push(await postLoad(empty, path, empty.schedule, seconds));
        await loadBusy();
      } else {
        await loadBusy();
        none.push(await postLoad(empty, path, empty.schedule, seconds));
      }
    }
  } finally {
    await Promise.all([empty.stop(), busy.stop()]);
  }
  const ratio = median(many) / median(none);
  const stall = Math.max(...stalls);
  console.log(
    [
      `no other bookings:          ${median(none).toFixed(0)} req/s (${none.map((n) => n.toFixed(0)).join(', ')})`,
      `100,000 inside the windows: ${median(many).toFixed(0)} req/s (${many.map((n) => n.toFixed(0)).join(', ')})`,
      `ratio ${ratio.toFixed(2)} (rounds ${many.map((n, i) => (n / none[i]).toFixed(2)).join(', ')}; goal >= ${goal})`,
      `longest event-loop delay under load: ${stall.toFixed(0)} ms (rounds ${stalls.map((n) => n.toFixed(0)).join(', ')}; goal <= ${stallGoalMs})`,
    ].join('\n'),
  );
  const missed = [
    ...(ratio < goal ? [`schedule ratio ${ratio.toFixed(2)} below ${goal}`] : []),
    ...(stall > stallGoalMs ? [`event loop held up ${stall.toFixed(0)} ms`] : []),
  ];
  if (missed.length > 0) throw new Error(missed.join('; '));
});
