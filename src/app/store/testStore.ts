// Stores for tests: a memory storage, a platform holding only that storage, and an idle effect table.
import type { Saga } from 'redux-saga';
import { getBookingsSuccessAction, type BookingDisplayRecord } from '../actions';
import { aBooking } from '../slices/fixtures';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import type { Platform } from '../../platform/types';
import { createAppStore, type AppStoreOptions } from './createAppStore';
import { whenRestored } from './whenRestored';

// eslint-disable-next-line require-yield -- an effect table with no bindings
function* idleRootSaga(): Generator {
  return undefined;
}

export async function startTestStore(
  options: Partial<AppStoreOptions> & { storage?: MemoryStorage } = {},
) {
  const storage = options.storage ?? createMemoryStorage();
  // Only the storage port is needed by the store itself; workers under test bring their own.
  const platform = options.platform ?? ({ storage } as unknown as Platform);
  const bundle = createAppStore({
    rootSaga: idleRootSaga as Saga<[]>,
    loggerEnabled: false,
    ...options,
    storage,
    platform,
  });
  await whenRestored(bundle.persistor);
  return { ...bundle, storage };
}

/** Lets the persistence engine stage and write what changed. */
export async function settleWrites(persistor: { flush(): Promise<unknown> }): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 5));
  await persistor.flush();
}

export function bookings(count: number, prefix: string): BookingDisplayRecord[] {
  return Array.from({ length: count }, (_, index) => aBooking(`${prefix}-${index}`));
}

export async function storeWithBookings(count: number, storage?: MemoryStorage) {
  const started = await startTestStore({ loggerEnabled: true, storage });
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
