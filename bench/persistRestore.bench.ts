// Start-up restore through the web storage adapter (the async-storage library's web store, which
// is localStorage; here jsdom's): what the customer waits for is the time from building the store to the
// gate opening, when the app can draw its first screen with the restored state (each long list
// holding its first page; the later pages follow after the first screen). Timed with 1,000
// bookings stored per list against 10, in the same run; every round then checks that the whole
// lists arrive. Exits non-zero on a miss.
import { expect, it } from 'vitest';

import { PAGE_SIZE } from '../src/app/store/pagedLists';
import { setLogSink } from '../src/lib/diagnosticLog';
import { createAsyncStorage } from '../src/platform/storage/asyncStorage';
import type { KeyValueStorage } from '../src/platform/storage/types';
import { settleWrites, startRecordingStore } from '../src/testing/recordingStore';
import { median, storeWithBookings } from './benchStore';

const GOAL = 5;
const rounds = 9;

/** One web storage, shared, with each copy's keys kept apart by a prefix. */
function prefixed(storage: KeyValueStorage, prefix: string): KeyValueStorage {
  const own = (key: string) => `${prefix}${key}`;
  return {
    getItem: (key) => storage.getItem(own(key)),
    setItem: (key, value) => storage.setItem(own(key), value),
    removeItem: (key) => storage.removeItem(own(key)),
    getAllKeys: async () =>
      (await storage.getAllKeys())
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    multiGet: async (keys) =>
      (await storage.multiGet(keys.map(own))).map(
        ([key, value]) => [key.slice(prefix.length), value] as const,
      ),
    multiRemove: (keys) => storage.multiRemove(keys.map(own)),
  };
}

it('restoring at start-up takes about as long with 1,000 stored bookings as with 10', async () => {
  setLogSink('silent');
  const web = createAsyncStorage();
  const storages = { small: prefixed(web, 'small:'), large: prefixed(web, 'large:') };
  for (const [storage, count] of [
    [storages.small, 10],
    [storages.large, 1000],
  ] as const) {
    const { persistor, stop } = await storeWithBookings(count, storage);
    await settleWrites(persistor);
    stop();
  }

  const restoreMs = async (storage: KeyValueStorage, expected: number) => {
    const started = performance.now();
    const restored = await startRecordingStore({ storage, atGate: true });
    const elapsed = performance.now() - started;
    const atGate = restored.getState().bookings.bookingsByStatus.Completed.items.length;
    if (atGate !== Math.min(expected, PAGE_SIZE)) throw new Error(`${atGate} at the gate`);
    await restored.allPagesRestored;
    const items = restored.getState().bookings.bookingsByStatus.Completed.items;
    if (items.length !== expected) throw new Error(`restored ${items.length} of ${expected}`);
    await settleWrites(restored.persistor);
    restored.stop();
    return elapsed;
  };

  await restoreMs(storages.small, 10);
  await restoreMs(storages.large, 1000);
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternate which copy goes first, so warm-up and collection land on both alike.
    if (round % 2 === 0) {
      smallTimes.push(await restoreMs(storages.small, 10));
      largeTimes.push(await restoreMs(storages.large, 1000));
    } else {
      largeTimes.push(await restoreMs(storages.large, 1000));
      smallTimes.push(await restoreMs(storages.small, 10));
    }
  }
  const smallMs = median(smallTimes);
  const largeMs = median(largeTimes);
  const ratio = largeMs / smallMs;
  console.log(
    [
      `restore, 10 bookings per list:   ${smallMs.toFixed(1)} ms`,
      `restore, 1000 bookings per list: ${largeMs.toFixed(1)} ms`,
      `ratio 1000/10: ${ratio.toFixed(2)} (goal under ${GOAL}): ${ratio < GOAL ? 'met' : 'missed'}`,
    ].join('\n'),
  );
  setLogSink('console');
  expect(ratio).toBeLessThan(GOAL);
});
