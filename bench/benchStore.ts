// The app's store for benchmarks: booking lists of a given length, and the median of a series.
import { getBookingsSuccessAction, type BookingDisplayRecord } from '../src/app/actions';
import { aBooking } from '../src/app/slices/fixtures';
import type { MemoryStorage } from '../src/platform/storage/memoryStorage';
import { startRecordingStore } from '../src/testing/recordingStore';

function bookings(count: number, prefix: string): BookingDisplayRecord[] {
  return Array.from({ length: count }, (_, index) => aBooking(`${prefix}-${index}`));
}

export async function storeWithBookings(count: number, storage?: MemoryStorage) {
  const started = await startRecordingStore({ loggerEnabled: true, storage });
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
