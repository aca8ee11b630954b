// The app's store for benchmarks: booking lists of a given length, and the median of a series.
import { getBookingsSuccessAction, type BookingDisplayRecord } from '../src/app/actions';
import { aBooking } from '../src/app/slices/fixtures';
import { createAppStore } from '../src/app/store/createAppStore';
import { whenRestored } from '../src/app/store/whenRestored';
import { createMemoryStorage } from '../src/platform/storage/memoryStorage';
import type { KeyValueStorage } from '../src/platform/storage/types';
import { createFakePlatform } from '../src/testing/fakePlatform';

export function bookings(count: number, prefix: string): BookingDisplayRecord[] {
  return Array.from({ length: count }, (_, index) => aBooking(`${prefix}-${index}`));
}

/** The upcoming list as the server sends it again with one booking changed (the middle one). */
export function withOneChanged(items: readonly BookingDisplayRecord[], version: number) {
  const changed = [...items];
  const at = Math.floor(items.length / 2);
  changed[at] = { ...items[at], totalCost: 40 + version };
  return getBookingsSuccessAction({ name: 'Upcoming', items: changed, lastPage: 1 });
}

// eslint-disable-next-line require-yield -- no workers: only the store itself is measured
function* idleRootSaga(): Generator {
  return undefined;
}

/** The app's store as it runs (logger on), without a test recorder holding every action. */
export async function startBenchStore(storage: KeyValueStorage = createMemoryStorage()) {
  const bundle = createAppStore({
    rootSaga: idleRootSaga,
    storage,
    platform: createFakePlatform(),
    loggerEnabled: true,
  });
  await whenRestored(bundle.persistor);
  return { ...bundle, stop: () => bundle.rootTask.cancel() };
}

export async function storeWithBookings(count: number, storage?: KeyValueStorage) {
  const started = await startBenchStore(storage);
  const { store } = started;
  store.dispatch(
    getBookingsSuccessAction({ name: 'Upcoming', items: bookings(count, 'u'), lastPage: 1 }),
  );
  store.dispatch(
    getBookingsSuccessAction({ name: 'Completed', items: bookings(count, 'c'), lastPage: 1 }),
  );
  return started;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
