// A store holding `count` bookings in each list, as the benchmarks measure it.
import { getBookingsSuccessAction, type BookingDisplayRecord } from '../src/app/actions';
import { aBooking } from '../src/app/slices/fixtures';
import { startTestStore } from '../src/app/store/testStore';
import type { MemoryStorage } from '../src/platform/storage/memoryStorage';

/**
 * The prefix keeps ids of different lists apart: `bookings(3, 'u')` builds from "u-0", "u-1" and
 * "u-2".
 */
export function bookings(count: number, prefix: string): BookingDisplayRecord[] {
  return Array.from({ length: count }, (_, index) => aBooking(`${prefix}-${index}`));
}

/**
 * Each of the two lists gets `count` bookings, so a count of 100 puts 200 in the store.
 */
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
  // Sorts a copy to leave the caller's array in order. An even length takes the upper middle: [4,
  // 1, 3, 2] gives index 2, so 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
