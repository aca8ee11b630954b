// The devstack for the throughput benchmarks, run as a process of its own with an in-memory
// database: one registered customer, optional sample bookings (their own, other customers' past
// ones, or other customers' bookings inside the schedule's windows), and a bare route on the same
// server as the baseline. Prints what the load needs (URL, token, request bodies) as one JSON line.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { DevstackModule } from '../devstack/src/context';
import { modules } from '../devstack/src/modules';
import {
  type Customer,
  insertSampleBookings,
  registeredCustomer,
  type SamplePlace,
} from '../devstack/src/modules/backend/testHarness';
import { type Devstack, startDevstack } from '../devstack/src/server';

const ownBookings = Number(process.env.BENCH_OWN_BOOKINGS ?? 0);
const otherPastBookings = Number(process.env.BENCH_OTHER_PAST_BOOKINGS ?? 0);
const bookingsInWindow = Number(process.env.BENCH_BOOKINGS_IN_WINDOW ?? 0);
const otherCustomers = 100;

const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();

/**
 * A constant in the backend's envelope (the server's own cost, with no work behind it), and the
 * longest event-loop delay since it was last asked for.
 */
const bareRoute: DevstackModule = {
  name: 'bench-bare',
  register(app) {
    app.post('/bench/bare', async () => ({
      isSuccess: true,
      data: { constant: 1 },
      failure: null,
    }));
    app.get('/bench/event-loop', async () => {
      const maxMs = loop.max / 1e6;
      loop.reset();
      return { maxMs };
    });
  },
};

interface Schedule {
  agents: Array<{
    agentPublicId: string;
    slots: Array<{ date: string; times: Array<{ from: string }> }>;
  }>;
}

/**
 * Other customers' bookings inside the schedule's windows, spread over its technicians as the API
 * allows: every other window of each technician holds one live booking (a technician cannot be
 * booked twice at once); the rest are cancelled bookings in any window, which hold no time.
 */
async function fillWindows(
  devstack: Devstack,
  customer: Customer,
  schedule: unknown,
  count: number,
): Promise<void> {
  const { agents } = (await customer.api('POST', '/api/booking/agents-schedule', schedule))
    .data as Schedule;
  const windows = agents.flatMap((agent) =>
    agent.slots.flatMap((day) =>
      day.times.map((time) => ({
        agentId: agent.agentPublicId,
        startAt: new Date(`${day.date}T${time.from}Z`),
      })),
    ),
  );
  const live = windows.filter((_, index) => index % 2 === 0);
  const place = (n: number): SamplePlace =>
    n < live.length
      ? { ...live[n], status: 'Accepted' }
      : {
          ...windows[n % windows.length],
          status: n % 2 === 0 ? 'CustomerCancelled' : 'AdminCancelled',
        };
  const perCustomer = Math.ceil(count / otherCustomers);
  for (let c = 0; c * perCustomer < count; c += 1) {
    insertSampleBookings(
      devstack,
      `soon${String(c).padStart(4, '0')}-customer`,
      Math.min(perCustomer, count - c * perCustomer),
      undefined,
      (n) => place(c * perCustomer + n),
    );
  }
}

const clapham = { latitude: 51.45706889320391, longitude: -0.1467302358256487 };

async function main(): Promise<void> {
  // Every module, as `npm run devstack` serves them.
  const devstack = await startDevstack({
    modules: [bareRoute, ...modules],
    keepAnswers: process.env.BENCH_KEEP_ANSWERS !== '0',
  });
  const customer = await registeredCustomer(devstack);
  insertSampleBookings(devstack, customer.uid, ownBookings);
  // Other customers' history, all ended before today, with the same technician.
  const perCustomer = Math.ceil(otherPastBookings / otherCustomers);
  const historyStart = new Date(Date.now() - (perCustomer * 3 + 48) * 3_600_000);
  for (let n = 0; n < otherCustomers && otherPastBookings > 0; n += 1) {
    insertSampleBookings(
      devstack,
      `past${String(n).padStart(4, '0')}-customer`,
      perCustomer,
      historyStart,
    );
  }
  const packages = (
    await customer.api('POST', '/api/booking/packages', {
      ...clapham,
      address: '1 The Pavement',
      size: 'medium',
    })
  ).data.packages as Array<{ publicId: string; territoryPublicIds: string[] }>;
  const schedule = {
    packagePublicId: packages[0].publicId,
    territoryPublicIds: packages[0].territoryPublicIds,
  };
  if (bookingsInWindow > 0) await fillWindows(devstack, customer, schedule, bookingsInWindow);
  const fixture = {
    url: devstack.url,
    token: customer.token,
    packages: { ...clapham, address: '1 The Pavement', size: 'medium' },
    bookings: {
      statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'],
      sorting: null,
      paging: { index: 0, itemsCount: 10 },
    },
    schedule,
  };
  process.stdout.write(`${JSON.stringify(fixture)}\n`);
  process.on('SIGTERM', () => {
    devstack.close().finally(() => process.exit(0));
  });
}

void main();
