/*
 * Drives the car workers through the root saga: a test dispatches an action, lets the work settle,
 * then looks at the database calls, the callback, the toasts, the error reports or the state. Only
 * the platform and the API are fakes, so the path from action to reducer is the app's own. Each
 * start builds its own store and database, so no cars carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';

import { addCarAction, getCarsAction, userUpdatedAction } from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { fakeApi } from '../../integration/testing/fakeApi';
import { DatabaseError, type RealtimeDatabase } from '../../platform/database/types';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';

/**
 * Pass null for a store without an identity; undefined would bring back the default "u-1".
 */
async function start(database: Partial<RealtimeDatabase>, uid: string | null = 'u-1') {
  const db: RealtimeDatabase = {
    read: vi.fn(database.read ?? (async () => null)),
    set: vi.fn(database.set ?? (async () => undefined)),
  };
  const platform = createFakePlatform({ database: db });
  const harness = await startRecordingStore({ rootSaga: createRootSaga(fakeApi()), platform });
  // The workers read the identity from the store, so it has to be there before a test dispatches a
  // car action.
  if (uid) harness.dispatch(userUpdatedAction({ uid }));
  return { db, platform, harness };
}

/**
 * The registration is left as typed, so the expected key AB12CDE shows that the saga, not the
 * sender, normalises it.
 */
const newCar = {
  registration: 'ab12 cde',
  make: 'BMW 3 Series',
  category: 'Medium',
  carSummary: 'AB12 CDE (BMW 3 Series)',
};

describe('cars', () => {
  it('stores a car under its key and calls back once the write is acknowledged', async () => {
    const { db, harness } = await start({});
    const callback = vi.fn();
    harness.dispatch(addCarAction({ ...newCar, callback }));
    await settle();
    expect(db.set).toHaveBeenCalledWith('users/u-1/cars/AB12CDE', {
      registration: 'AB12CDE',
      carSummary: 'AB12 CDE (BMW 3 Series)',
      category: 'Medium',
      make: 'BMW 3 Series',
    });
    expect(callback).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      'a refused write',
      { set: () => Promise.reject(new DatabaseError('permission-denied', 'Permission denied')) },
      'u-1',
    ],
    ['no identity yet', {}, null],
  ])('reports %s and tells the sender the car was not saved', async (_case, database, uid) => {
    // The two rows fail at different points, one at the write and one before it, yet both must end
    // in the same catch.
    const { db, harness, platform } = await start(database, uid);
    const callback = vi.fn();
    harness.dispatch(addCarAction({ ...newCar, callback }));
    await settle();
    // Comparing the whole call list also rules out a second call, such as true followed by false.
    expect(callback.mock.calls).toEqual([[false]]);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
    if (!uid) expect(db.set).not.toHaveBeenCalled();
  });

  it('reads the cars with lower-camel-case sizes, and null for none', async () => {
    const stored = { AB12CDE: { ...newCar, registration: 'AB12CDE' } };
    // Each read takes the next entry: the first request gets the car, the second null.
    const reads = [stored, null];
    const { db, harness } = await start({ read: async () => reads.shift() });
    harness.dispatch(getCarsAction());
    await settle();
    expect(db.read).toHaveBeenCalledWith('users/u-1/cars');
    expect(harness.getState().cars.cars).toEqual({
      AB12CDE: { ...stored.AB12CDE, category: 'medium' },
    });
    harness.dispatch(getCarsAction());
    await settle();
    // Null has to replace the car loaded a moment ago, not leave it showing.
    expect(harness.getState().cars.cars).toBeNull();
  });

  it('reads nothing without an identity, and keeps the cars when a read fails', async () => {
    const idle = await start({}, null);
    idle.harness.dispatch(getCarsAction());
    await settle();
    expect(idle.db.read).not.toHaveBeenCalled();

    const failing = await start({
      read: () => Promise.reject(new DatabaseError('unavailable', 'offline')),
    });
    failing.harness.dispatch(getCarsAction());
    await settle();
    // The empty list is the value from before any successful read; a failed one puts no success
    // action, so nothing overwrites it.
    expect(failing.harness.getState().cars.cars).toEqual([]);
    expect(failing.platform.reports).toHaveLength(1);
  });
});
