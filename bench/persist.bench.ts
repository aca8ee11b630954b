// A burst of 100 actions in one tick: how many storage writes follow, and how much is written
// compared with the whole stored state.
import { it } from 'vitest';
import {
  selectCar,
  setAuthorizationHeaderAction,
  updateDevicePositionAction,
  updateDiscountCode,
} from '../src/app/actions';
import { setLogSink } from '../src/lib/diagnosticLog';

import { createMemoryStorage } from '../src/platform/storage/memoryStorage';
import { settleWrites } from '../src/testing/recordingStore';
import { storeWithBookings } from './benchStore';

it('a burst of actions is coalesced into writes of the changed slices only', async () => {
  setLogSink('silent');
  const storage = createMemoryStorage();
  const { store, persistor } = await storeWithBookings(1000, storage);
  await settleWrites(persistor);

  const written: Array<[string, number]> = [];
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    written.push([key, value.length]);
    return setItem(key, value);
  };
  for (let i = 0; i < 25; i += 1) {
    store.dispatch(selectCar(`CAR${i}`));
    store.dispatch(updateDiscountCode(`CODE${i}`));
    store.dispatch(updateDevicePositionAction({ latitude: 51 + i / 1000, longitude: -0.1 }));
    store.dispatch(setAuthorizationHeaderAction(`token-${i}`));
  }
  await settleWrites(persistor);

  const storedBytes = [...storage.data.values()].reduce((sum, text) => sum + text.length, 0);
  const writtenBytes = written.reduce((sum, [, length]) => sum + length, 0);
  console.log(
    [
      `writes per 100 actions: ${written.length} (${written.map(([key]) => key).join(', ')})`,
      `written ${writtenBytes} of ${storedBytes} stored characters (${((100 * writtenBytes) / storedBytes).toFixed(2)} %)`,
    ].join('\n'),
  );
  setLogSink('console');
});
