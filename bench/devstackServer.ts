// The devstack for the throughput benchmarks, run as a process of its own with an in-memory
// database: one registered customer, optional sample bookings, and a bare route on the same server
// as the baseline. Prints what the load needs (URL, token, request bodies) as one JSON line.
import type { DevstackModule } from '../devstack/src/context';
import {
  insertSampleBookings,
  registeredCustomer,
  startBackend,
} from '../devstack/src/modules/backend/testHarness';

const ownBookings = Number(process.env.BENCH_OWN_BOOKINGS ?? 0);
const otherPastBookings = Number(process.env.BENCH_OTHER_PAST_BOOKINGS ?? 0);
const otherCustomers = 100;

/** Answers a constant in the backend's envelope: the server's own cost, with no work behind it. */
const bareRoute: DevstackModule = {
  name: 'bench-bare',
  register(app) {
    app.post('/bench/bare', async () => ({
      isSuccess: true,
      data: { constant: 1 },
      failure: null,
    }));
  },
};

const clapham = { latitude: 51.45706889320391, longitude: -0.1467302358256487 };

async function main(): Promise<void> {
  const devstack = await startBackend({
    before: [bareRoute],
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
  const fixture = {
    url: devstack.url,
    token: customer.token,
    packages: { ...clapham, address: '1 The Pavement', size: 'medium' },
    bookings: {
      statuses: ['Completed', 'CustomerCancelled', 'AdminCancelled'],
      sorting: null,
      paging: { index: 0, itemsCount: 10 },
    },
    schedule: {
      packagePublicId: packages[0].publicId,
      territoryPublicIds: packages[0].territoryPublicIds,
    },
  };
  process.stdout.write(`${JSON.stringify(fixture)}\n`);
  process.on('SIGTERM', () => {
    devstack.close().finally(() => process.exit(0));
  });
}

void main();
