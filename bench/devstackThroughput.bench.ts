// @vitest-environment node
// Answers per second of the devstack's busy endpoints (packages, a bookings page, the technician
// schedule) against a bare route on the same server, in the same run. The devstack (every module
// loaded, as `npm run devstack` serves it) runs in a process of its own, the load (50 keep-alive
// connections from autocannon, which saturates the bare route) in another. Rounds alternate the
// order; medians of three.
// Fails when a ratio misses its goal. The bookings page and the schedule are answered from a copy
// kept until the database changes; the same two are also measured with every answer worked out
// afresh (as right after a write: every value read from the database again, JSON written again
// only for a booking or a schedule whose values changed), with goals of their own.
import { it } from 'vitest';

import { median, postLoad, startBenchDevstack } from './devstackLoad';

const seconds = 2;
const rounds = 3;

it('busy devstack endpoints keep up with a bare route', async () => {
  const devstack = await startBenchDevstack({ BENCH_OWN_BOOKINGS: '10' });
  const afresh = await startBenchDevstack({ BENCH_OWN_BOOKINGS: '10', BENCH_KEEP_ANSWERS: '0' });
  const runs = {
    bare: { on: devstack, path: '/bench/bare', body: {}, goal: 0 },
    packages: { on: devstack, path: '/api/booking/packages', body: devstack.packages, goal: 0.3 },
    bookings: { on: devstack, path: '/api/bookings', body: devstack.bookings, goal: 0.2 },
    schedule: {
      on: devstack,
      path: '/api/booking/agents-schedule',
      body: devstack.schedule,
      goal: 0.2,
    },
    'bookings afresh': { on: afresh, path: '/api/bookings', body: afresh.bookings, goal: 0.2 },
    'schedule afresh': {
      on: afresh,
      path: '/api/booking/agents-schedule',
      body: afresh.schedule,
      goal: 0.2,
    },
  };
  type Name = keyof typeof runs;
  const names = Object.keys(runs) as Name[];
  const results = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    Name,
    number[]
  >;
  try {
    for (const name of names) await postLoad(runs[name].on, runs[name].path, runs[name].body, 1);
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) {
        const { on, path, body } = runs[name];
        results[name].push(await postLoad(on, path, body, seconds));
      }
    }
  } finally {
    await Promise.all([devstack.stop(), afresh.stop()]);
  }

  const bare = median(results.bare);
  const missed: string[] = [];
  const lines = [
    `bare route: ${bare.toFixed(0)} req/s (${results.bare.map((n) => n.toFixed(0)).join(', ')})`,
  ];
  for (const name of names.filter((each) => each !== 'bare')) {
    const ratio = median(results[name]) / bare;
    const perRound = results[name].map((n, round) => (n / results.bare[round]).toFixed(2));
    const goal = runs[name].goal > 0 ? `goal >= ${runs[name].goal}` : 'printed only';
    lines.push(
      `${name} (${runs[name].path}): ${median(results[name]).toFixed(0)} req/s, ratio ${ratio.toFixed(2)} (rounds ${perRound.join(', ')}; ${goal})`,
    );
    if (ratio < runs[name].goal) missed.push(name);
  }
  console.log(lines.join('\n'));
  if (missed.length > 0) throw new Error(`below goal: ${missed.join(', ')}`);
});
