/*
 * Follows places between device storage and the account's database node, using a fake database and
 * in-memory storage. Each test picks an identity with `use`, which loads that owner's places, then
 * changes them and looks at the snapshot, the stored values or both. Failed writes are simulated
 * by making the database's next `set` reject, which shows what is kept and what is put back.
 */
import { describe, expect, it, vi } from 'vitest';

import { createMemoryStorage } from '../../platform/storage';
import { createFakeDatabase } from '../../testing/fakeServices';
import { DEVICE_PLACES_KEY, placesPath, PlacesStore } from './placesStore';

const home = { address: '1 High Street, London', latitude: 51.5, longitude: -0.1 };
const work = { address: '2 Park Road, London', latitude: 51.51, longitude: -0.1 };

function setUp() {
  const database = createFakeDatabase();
  const storage = createMemoryStorage();
  let id = 0;
  // A fixed clock and counted ids make stored values predictable: a recorded use is always stamped
  // 1000.
  const store = new PlacesStore({ database, storage, now: () => 1000, newId: () => `p${++id}` });
  return { database, storage, store };
}

describe('where the places are kept', () => {
  it('keeps an anonymous customer’s places on the device and moves them to the account on sign-up', async () => {
    const { database, storage, store } = setUp();
    // An anonymous identity counts as the device whatever its uid, so the save below must not
    // touch the database.
    await store.use({ uid: 'anon-1', isAnonymous: true });
    await store.save('Home', home);
    expect(database.set).not.toHaveBeenCalled();
    expect(await storage.getItem(DEVICE_PLACES_KEY)).toContain('Home');

    // Sign-up keeps the identity, which is no longer anonymous.
    await store.use({ uid: 'anon-1', isAnonymous: false });
    // The uid is unchanged, but the owner went from the device to an account, so `use` loads again
    // and merges the device's places in.
    expect(store.getSnapshot()).toMatchObject({
      status: 'ready',
      places: { saved: [{ name: 'Home' }] },
    });
    expect(database.values.get(placesPath('anon-1'))).toMatchObject({ saved: [{ name: 'Home' }] });
    // The device copy is removed only after the account write succeeds.
    expect(await storage.getItem(DEVICE_PLACES_KEY)).toBeNull();

    // Signed out, the device holds nothing of the account's.
    await store.use({ uid: 'anon-2', isAnonymous: true });
    expect(store.getSnapshot().places.saved).toEqual([]);
  });

  it('reads an account’s places from its own node, and keeps the device’s until they are stored', async () => {
    const { database, storage, store } = setUp();
    database.values.set(placesPath('u-1'), { saved: [{ id: 'w', name: 'Work', ...work }] });
    await storage.setItem(
      DEVICE_PLACES_KEY,
      JSON.stringify({ saved: [{ id: 'h', name: 'Home', ...home }] }),
    );
    // Only the next write fails. It is the one storing the merged places, so the load stops before
    // the device copy is removed.
    vi.mocked(database.set).mockRejectedValueOnce(new Error('offline'));
    await store.use({ uid: 'u-1', isAnonymous: false });
    // `use` itself does not reject when a load fails; the status reports it.
    expect(store.getSnapshot().status).toBe('failed');
    expect(await storage.getItem(DEVICE_PLACES_KEY)).toContain('Home');

    await store.reload();
    // The second load reads both places again and merges them, the account's first and the
    // device's after.
    expect(store.getSnapshot().places.saved.map((place) => place.name)).toEqual(['Work', 'Home']);
    expect(database.read).toHaveBeenCalledWith('users/u-1/places');
  });

  it('puts back what was stored when a change cannot be written', async () => {
    const { database, store } = setUp();
    await store.use({ uid: 'u-1', isAnonymous: false });
    await store.save('Home', home);
    vi.mocked(database.set).mockRejectedValueOnce(new Error('offline'));
    // The new place is published before the write, so the rejection must also restore the earlier
    // list, which held Home alone.
    await expect(store.save('Work', work)).rejects.toThrow('offline');
    expect(store.getSnapshot().places.saved.map((place) => place.name)).toEqual(['Home']);
  });

  it('applies changes made one after another in order', async () => {
    const { database, store } = setUp();
    await store.use({ uid: 'u-1', isAnonymous: false });
    // None of these waits for the one before. The store queues them, so each rule starts from the
    // previous result; starting from the same empty list, the last write would erase the others.
    await Promise.all([store.save('Home', home), store.save('Work', work), store.recordUse(home)]);
    expect(database.values.get(placesPath('u-1'))).toMatchObject({
      saved: [{ name: 'Home' }, { name: 'Work' }],
      recent: [{ address: home.address, usedAt: 1000 }],
    });
  });
});
