// @vitest-environment node
// Answers per second of the technician schedule when other customers have 100,000 past bookings
// with the same technician, against a devstack with none, in the same run. Each devstack and the
// load generator (50 keep-alive connections) run in processes of their own. Medians of three
// alternating rounds; fails when the ratio is under 0.8. Every answer is worked out afresh (no
// kept answers), so the reading work itself is what is measured.
import { it } from 'vitest';

import { median, postLoad, startBenchDevstack } from './devstackLoad';

const seconds = 2;
const rounds = 3;
const goal = 0.8;

it('the schedule does not slow down with other customers’ history', async () => {
  const empty = await startBenchDevstack({ BENCH_KEEP_ANSWERS: '0' });
  const busy = await startBenchDevstack({
    BENCH_OTHER_PAST_BOOKINGS: '100000',
    BENCH_KEEP_ANSWERS: '0',
  });
  const path = '/api/booking/agents-schedule';
  const none: number[] = [];
  const many: number[] = [];
  try {
    await postLoad(empty, path, empty.schedule, 1);
    await postLoad(busy, path, busy.schedule, 1);
    for (let round = 0; round < rounds; round += 1) {
      if (round % 2 === 0) {
        none.push(await postLoad(empty, path, empty.schedule, seconds));
        many.push(await postLoad(busy, path, busy.schedule, seconds));
      } else {
        many.push(await postLoad(busy, path, busy.schedule, seconds));
        none.push(await postLoad(empty, path, empty.schedule, seconds));
      }
    }
  } finally {
    await Promise.all([empty.stop(), busy.stop()]);
  }
  const ratio = median(many) / median(none);
  console.log(
    [
      `no other bookings:        ${median(none).toFixed(0)} req/s (${none.map((n) => n.toFixed(0)).join(', ')})`,
      `100,000 past bookings:    ${median(many).toFixed(0)} req/s (${many.map((n) => n.toFixed(0)).join(', ')})`,
      `ratio ${ratio.toFixed(2)} (rounds ${many.map((n, i) => (n / none[i]).toFixed(2)).join(', ')}; goal >= ${goal})`,
    ].join('\n'),
  );
  if (ratio < goal) throw new Error(`schedule ratio ${ratio.toFixed(2)} below ${goal}`);
});
