// What persistence writes: a burst of 100 actions (how many writes follow, and how much of the
// stored state they rewrite), and the characters written after one booking in a list changes,
// with 1,000 bookings loaded per list against 10 in the same run. Exits non-zero on a miss.
import { expect, it } from 'vitest';
import {
  selectCar,
  setAuthorizationHeaderAction,
  updateDevicePositionAction,
  updateDiscountCode,
} from '../src/app/actions';
import { setLogSink } from '../src/lib/diagnosticLog';

import { createMemoryStorage, type MemoryStorage } from '../src/platform/storage/memoryStorage';
import { settleWrites } from '../src/testing/recordingStore';
import { storeWithBookings, withOneChanged } from './benchStore';

const LIST_CHANGE_GOAL = 3;

/**
 * Swaps setItem on this one storage object for a version that notes the key and the text length,
 * then still does the real write. The returned array is live: it goes on growing with each later
 * write, so read it after settleWrites. Writes made before the call are not in it.
 */
function recordWrites(storage: MemoryStorage): Array<[string, number]> {
  const written: Array<[string, number]> = [];
  // Bound because it is called below as a plain function, without the storage in front of it.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    written.push([key, value.length]);
    return setItem(key, value);
  };
  return written;
}

const characters = (written: Array<[string, number]>) =>
  written.reduce((sum, [, length]) => sum + length, 0);

it('a burst of actions is coalesced into writes of the changed slices only', async () => {
  setLogSink('silent');
  const storage = createMemoryStorage();
  const { store, persistor } = await storeWithBookings(1000, storage);
  // Building the store may leave writes pending; they are let through before recording starts, or
  // they would count towards the burst.
  await settleWrites(persistor);

  const written = recordWrites(storage);
  // 25 rounds of four actions make the 100. The values differ in each round (latitude runs from 51
  // to 51.024), so no dispatch repeats the one before it.
  for (let i = 0; i < 25; i += 1) {
    store.dispatch(selectCar(`CAR${i}`));
    store.dispatch(updateDiscountCode(`CODE${i}`));
    store.dispatch(updateDevicePositionAction({ latitude: 51 + i / 1000, longitude: -0.1 }));
    store.dispatch(setAuthorizationHeaderAction(`token-${i}`));
  }
  await settleWrites(persistor);

  const storedBytes = [...storage.data.values()].reduce((sum, text) => sum + text.length, 0);
  const writtenBytes = characters(written);
  console.log(
    [
      `writes per 100 actions: ${written.length} (${written.map(([key]) => key).join(', ')})`,
      `written ${writtenBytes} of ${storedBytes} stored characters (${((100 * writtenBytes) / storedBytes).toFixed(2)} %)`,
      'goal: one write for each changed slice (booking, geolocation), nothing else',
    ].join('\n'),
  );
  // Restored before the assertion, so that a failing expect does not leave the log silent for the
  // next test.
  setLogSink('console');
  // Compares the full list of keys, not a set: a slice written twice fails as surely as a third
  // key does. Sorting makes the order of the writes irrelevant.
  expect(written.map(([key]) => key).sort()).toEqual(['root/booking', 'root/geolocation']);
});

it('one changed booking writes about as much with 1,000 bookings loaded as with 10', async () => {
  setLogSink('silent');
  // Each count gets its own storage and store, so the two measurements share no stored state.
  const charactersAfterOneChange = async (count: number) => {
    const storage = createMemoryStorage();
    const { store, persistor } = await storeWithBookings(count, storage);
    await settleWrites(persistor);
    const items = store.getState().bookings.bookingsByStatus.Upcoming.items;
    const written = recordWrites(storage);
    store.dispatch(withOneChanged(items, 1));
    await settleWrites(persistor);
    return { characters: characters(written), keys: written.map(([key]) => key) };
  };
  const small = await charactersAfterOneChange(10);
  const large = await charactersAfterOneChange(1000);
  // Writing 2,000 characters with 10 bookings and 2,400 with 1,000 gives 1.2 and passes; a write
  // that grew in step with the list would come out far above the goal.
  const ratio = large.characters / small.characters;
  console.log(
    [
      `one list change, 10 bookings per list:   ${small.characters} characters (${small.keys.join(', ')})`,
      `one list change, 1000 bookings per list: ${large.characters} characters (${large.keys.join(', ')})`,
      `ratio 1000/10: ${ratio.toFixed(2)} (goal under ${LIST_CHANGE_GOAL}): ${ratio < LIST_CHANGE_GOAL ? 'met' : 'missed'}`,
    ].join('\n'),
  );
  setLogSink('console');
  expect(ratio).toBeLessThan(LIST_CHANGE_GOAL);
});
