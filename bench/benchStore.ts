// The app's store for benchmarks: booking lists of a given length, and the median of a series.
import { getBookingsSuccessAction, type BookingDisplayRecord } from '../src/app/actions';
import { aBooking } from '../src/app/slices/fixtures';
import type { KeyValueStorage } from '../src/platform/storage/types';
import { startRecordingStore } from '../src/testing/recordingStore';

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

export async function storeWithBookings<S extends KeyValueStorage>(count: number, storage?: S) {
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
