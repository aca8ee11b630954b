/*
 * Checks that app state outlives a restart by running real stores over an in-memory storage. A
 * typical case starts a store, dispatches actions, waits for the writes to settle, then starts a
 * second store on the same storage and compares states. Storage is thus the only link between the
 * two runs. Other cases seed a stored copy by hand, or swap a storage method to make reads or
 * writes fail.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { expectConsoleOutput } from '../../testing/consoleGuard';
import { settleWrites, startRecordingStore } from '../../testing/recordingStore';
import * as actions from '../actions';
import { rootReducer, type RootState } from '../rootReducer';
import { aBooking, aCar, aCard } from '../slices/fixtures';

/**
 * An undefined state with an action no slice handles makes each reducer return its initial state.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@test/INIT' } as never);

/**
 * The persistence engine adds `_persist` to the root state. `initial()` has no such member, so it
 * must go before the two are compared.
 */
const withoutPersistMeta = (state: RootState & { _persist?: unknown }) => {
  const { _persist: _meta, ...slices } = state;
  return slices;
};

/** A stored copy in this app's layout: "root" lists the members, each under "root/<member>". */
function storedCopy(members: Record<string, unknown>): Record<string, string> {
  // For example, `{ user: 42 }` becomes `root` = `{"members":["user"]}` and `root/user` = `42`.
  // Lists stay inline, with no page markers.
  const entries = Object.entries(members).map(([name, value]) => [
    `root/${name}`,
    JSON.stringify(value),
  ]);
  return {
    root: JSON.stringify({ members: Object.keys(members) }),
    ...Object.fromEntries(entries),
  };
}

/**
 * Sees only what has reached storage, so callers that changed state must await `settleWrites`
 * first.
 */
async function restart(storage: MemoryStorage) {
  return (await startRecordingStore({ storage })).store.getState();
}

describe('persistence', () => {
  it('first start with empty storage keeps every initial state and opens the gate', async () => {
    const { store, persistor } = await startRecordingStore();
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(withoutPersistMeta(store.getState())).toEqual(initial());
  });

  it('brings every slice back after a restart, all but the token', async () => {
    const { store, persistor, storage } = await startRecordingStore();
    store.dispatch(actions.userUpdatedAction({ uid: 'u-1', isAnonymous: false, email: 'a@b.co' }));
    store.dispatch(actions.setAuthorizationHeaderAction('id-token-abc'));
    store.dispatch(actions.getCarsSuccessAction({ AB12CDE: aCar('AB12CDE') }));
    store.dispatch(actions.getCreditCardsSuccessAction([aCard('c-1')]));
    store.dispatch(actions.selectCar('AB12CDE'));
    store.dispatch(actions.setParkingFactsAction({ offStreetParking: true, accessToWater: true }));
    store.dispatch(actions.getPackagesAction());
    store.dispatch(
      actions.getBookingsSuccessAction({ name: 'Upcoming', items: [aBooking('b-1')], lastPage: 2 }),
    );
    await settleWrites(persistor);

    // Looks at the raw texts because the restored state proves nothing here: the token is also
    // cleared on the way in.
    expect([...storage.data.values()].join('\n')).not.toContain('id-token-abc');
    const restored = await restart(storage);
    const before = withoutPersistMeta(store.getState());
    expect(withoutPersistMeta(restored)).toEqual({
      ...before,
      user: { ...before.user, token: null },
    });
    // `JSON.parse` returns unfrozen objects, so this holds only if restored data is frozen after
    // reading.
    expect(Object.isFrozen(restored.cars.cars)).toBe(true);
    // The comparison above would also pass if both states lacked these facts; this rules that out.
    expect(restored.booking.booking).toMatchObject({ offStreetParking: true, accessToWater: true });
  });

  // The page numbers 4 and 1 differ from the initial 0, so a current slice that was wrongly reset
  // would be noticed.
  it.each<{ name: string; storedBookings: unknown; expected: unknown }>([
    {
      name: 'an earlier single-list bookings slice is replaced by empty lists',
      storedBookings: { items: [aBooking('old')], lastPage: 3 },
      expected: {
        bookingsByStatus: {
          Upcoming: { items: [], lastPage: 0 },
          Completed: { items: [], lastPage: 0 },
        },
      },
    },
    {
      name: 'a current bookings slice comes back unchanged',
      storedBookings: {
        bookingsByStatus: {
          Upcoming: { items: [], lastPage: 4 },
          Completed: { items: [], lastPage: 1 },
        },
      },
      expected: {
        bookingsByStatus: {
          Upcoming: { items: [], lastPage: 4 },
          Completed: { items: [], lastPage: 1 },
        },
      },
    },
  ])('migrate: $name', async ({ storedBookings, expected }) => {
    const cars = { cars: { AB12CDE: aCar('AB12CDE') } };
    // The stored version equals the current one, so the shape of the bookings slice decides
    // whether it is replaced, not the version number.
    const storage = createMemoryStorage(
      storedCopy({ _persist: { version: 1, rehydrated: true }, bookings: storedBookings, cars }),
    );
    const state = await restart(storage);
    expect(state.bookings).toEqual(expected);
    // Replacing one slice must not cost its neighbours their data.
    expect(state.cars).toEqual(cars);
    expect(state.user).toEqual(initial().user);
  });

  // The first two rows fail in `JSON.parse`. The others are valid JSON and have to be turned down
  // by their shape.
  it.each<[string, Record<string, string>]>([
    ['the list of members is not JSON', { root: '{"members": [' }],
    ['a slice is not JSON', { ...storedCopy({ user: {} }), 'root/user': 'not json' }],
    ['the copy is a text', { root: JSON.stringify('hello') }],
    ['a slice is not a record', storedCopy({ user: 42 })],
    ['a slice lacks what its readers rely on', storedCopy({ packages: { packages: 'none' } })],
  ])('starts from the initial state when %s, and heals the stored copy', async (_name, data) => {
    const storage = createMemoryStorage(data);
    const { store, persistor } = await startRecordingStore({ storage });
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(withoutPersistMeta(store.getState())).toEqual(initial());
    // Unreadable content, unlike failing storage, does not suspend writing, so one change is
    // enough to replace the bad copy.
    store.dispatch(actions.selectCar('AB12CDE'));
    await settleWrites(persistor);
    expect((await restart(storage)).booking.booking.carRegistration).toBe('AB12CDE');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('disk gone'))],
    ['never answers', () => new Promise<null>(() => undefined)],
  ])(
    'opens the gate when storage %s, and keeps the stored copy for the next start',
    async (_name, getItem) => {
      const storage = createMemoryStorage(
        storedCopy({
          booking: { booking: { carRegistration: 'KEEP123' }, isCalculatingPrice: false },
        }),
      );
      // Only `getItem` is replaced. Writes would still go to `storage`, so one let through by
      // mistake would show up in the last restart.
      const flaky = { ...storage, getItem } satisfies KeyValueStorage;
      // A read that never settles ends only through this limit; 50 ms keeps the case short.
      const { store, persistor } = await startRecordingStore({
        storage: flaky,
        persistTimeoutMs: 50,
      });
      expect(withoutPersistMeta(store.getState())).toEqual(initial());
      // This change lives in memory only: after a failed or timed-out read, `setItem` returns
      // early for that key for the rest of the run.
      store.dispatch(actions.selectCar('AB12CDE'));
      await settleWrites(persistor);
      expect((await restart(storage)).booking.booking.carRegistration).toBe('KEEP123');
    },
  );

  it('coalesces a burst into one write per changed slice, and skips slices whose text is unchanged', async () => {
    const { store, persistor, storage } = await startRecordingStore();
    // Lets the writes of the first start finish, so that they are not counted below.
    await settleWrites(persistor);
    const writesBefore = storage.calls.setItem;
    const written: string[] = [];
    const setItem = storage.setItem.bind(storage);
    // The slice storage looks up `setItem` on each call, so replacing it on a running store takes
    // effect. The bound original still stores and counts.
    storage.setItem = (key, value) => {
      written.push(key);
      return setItem(key, value);
    };
    // Nothing is awaited between these 100 dispatches, so no timer can start a write halfway; only
    // the values of round 49 are stored.
    for (let i = 0; i < 50; i += 1) {
      store.dispatch(actions.selectCar(`CAR${i}`));
      store.dispatch(actions.updateDevicePositionAction({ latitude: i, longitude: i }));
    }
    // A new token alone leaves the stored user text as it was.
    store.dispatch(actions.setAuthorizationHeaderAction('token-2'));
    await settleWrites(persistor);
    // `root` is absent too, since the member names did not change. Sorting keeps the check
    // independent of write order.
    expect(written.sort()).toEqual(['root/booking', 'root/geolocation']);
    expect(storage.calls.setItem - writesBefore).toBe(2);
    expect((await restart(storage)).geolocation.location).toEqual({ latitude: 49, longitude: 49 });
  });

  it('writes again after a failed write', async () => {
    const { store, persistor, storage } = await startRecordingStore();
    await settleWrites(persistor);
    const setItem = storage.setItem.bind(storage);
    storage.setItem = () => Promise.reject(new Error('quota'));
    // The persistence library reports the failed write itself.
    expectConsoleOutput('error', /^Error storing data Error: quota/);
    store.dispatch(actions.selectCar('AB12CDE'));
    await settleWrites(persistor);
    storage.setItem = setItem;
    // Changes a different slice on purpose. The failed write made the slice storage forget the
    // booking text, so booking is written again along with geolocation although its value is the
    // same. Without that forgetting, `AB12CDE` would be missing after the restart.
    store.dispatch(actions.updateDevicePositionAction({ latitude: 1, longitude: 2 }));
    await settleWrites(persistor);
    const restored = await restart(storage);
    expect(restored.booking.booking.carRegistration).toBe('AB12CDE');
    expect(restored.geolocation.location).toEqual({ latitude: 1, longitude: 2 });
  });
});
