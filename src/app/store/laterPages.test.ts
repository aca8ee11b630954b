// The gate opens with the first page of each long stored list; the later pages follow. Until a
// list is whole, its slice is not written, so nothing stored is lost to a half-restored list. A
// broken first page counts as a broken slice; a broken later page loses its own items only.
import { describe, expect, it } from 'vitest';

import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import { settleWrites, startRecordingStore } from '../../testing/recordingStore';
import { testLogSink } from '../../testing/testLogSink';
import * as actions from '../actions';
import type { RootState } from '../rootReducer';
import { aBooking } from '../slices/fixtures';
import { PAGE_SIZE } from './pagedLists';

/**
 * IDs run from `<prefix>-0` upward, so the expected order of a list can be read from its IDs, and
 * equal arguments name the same bookings on a second call.
 */
const bookings = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => aBooking(`${prefix}-${index}`));

const list = (name: 'Upcoming' | 'Completed', items: ReturnType<typeof bookings>) =>
  actions.getBookingsSuccessAction({ name, items, lastPage: 1 });

/**
 * Spells out the stored key layout by hand instead of using the `pageKey` of pagedLists, so a
 * changed layout fails here rather than changing both sides at once.
 */
const pageKey = (name: string, index: number) =>
  `root/bookings/bookingsByStatus/${name}/items/${index}`;

const ids = (items: readonly { publicId: string }[]) => items.map((item) => item.publicId);

/**
 * 100 items fill pages 0 to 3 and the 75 below fill pages 0 to 2, so both lists are paged and both
 * still have pages to load after the gate opens.
 */
const UPCOMING_ITEMS = bookings(4 * PAGE_SIZE, 'u');
const COMPLETED_ITEMS = bookings(3 * PAGE_SIZE, 'c');
const UPCOMING = ids(UPCOMING_ITEMS);
const COMPLETED = ids(COMPLETED_ITEMS);

/** A stored copy with two long lists and a chosen car. */
async function storedCopy(): Promise<MemoryStorage> {
  const first = await startRecordingStore();
  first.store.dispatch(list('Upcoming', UPCOMING_ITEMS));
  first.store.dispatch(list('Completed', COMPLETED_ITEMS));
  first.store.dispatch(actions.selectCar('OLD123'));
  // Writes are staged after the dispatch, so they have to settle before the store stops; otherwise
  // the copy handed to the tests could lack pages.
  await settleWrites(first.persistor);
  first.stop();
  return first.storage;
}

/** Reads of pages after the first wait until `release`, or fail with `fail`. */
function holdLaterPages(storage: MemoryStorage) {
  // The promise executor runs synchronously, so both no-ops have been replaced by the time they
  // are returned below. They are there because TypeScript cannot see that assignment.
  let open: () => void = () => undefined;
  let shut: (error: Error) => void = () => undefined;
  const gate = new Promise<void>((resolve, reject) => {
    open = resolve;
    shut = reject;
  });
  // Failed before any read waits on it: not an unhandled rejection.
  gate.catch(() => undefined);
  // Bound before the method is replaced: the wrapper needs the original, and looking it up later
  // would make it call itself.
  const multiGet = storage.multiGet.bind(storage);
  storage.multiGet = async (keys) => {
    // Page 0 does not match, so first pages are read at once. One later page in a batch holds back
    // the whole batch. The wrapper stays on this storage: after `release` reads pass straight
    // through, and after `fail` they keep rejecting.
    if (keys.some((key) => /\/items\/[1-9]\d*$/.test(key))) await gate;
    return multiGet(keys);
  };
  return { release: open, fail: shut };
}

// By booking ID: a failure then names the bookings rather than printing them whole.
const lists = (state: RootState) => ({
  Upcoming: ids(state.bookings.bookingsByStatus.Upcoming.items),
  Completed: ids(state.bookings.bookingsByStatus.Completed.items),
});

async function restart(storage: MemoryStorage) {
  const restarted = await startRecordingStore({ storage });
  restarted.stop();
  return restarted.getState();
}

describe('restoring the pages of stored lists', () => {
  it('opens the gate with the first pages, and keeps what the app writes meanwhile', async () => {
    const storage = await storedCopy();
    // A copy of the map, since `storage.data` itself changes with later writes.
    const stored = new Map(storage.data);
    const held = holdLaterPages(storage);
    const app = await startRecordingStore({ storage, atGate: true });

    // With the later reads held, the state has 25 of 100 and 25 of 75 items.
    expect(lists(app.getState())).toEqual({
      Upcoming: UPCOMING.slice(0, PAGE_SIZE),
      Completed: COMPLETED.slice(0, PAGE_SIZE),
    });
    // This changes another slice while `bookings` is still waiting, so the test can tell a
    // withheld slice from storage that is not written at all.
    app.dispatch(actions.selectCar('NEW456'));
    await settleWrites(app.persistor);
    // Written now, each list would have 25 items, which is not more than PAGE_SIZE: splitSlice
    // would put them inline in this text and the page markers would be lost.
    expect(storage.data.get('root/bookings')).toBe(stored.get('root/bookings'));
    expect(storage.data.get(pageKey('Upcoming', 3))).toBe(stored.get(pageKey('Upcoming', 3)));

    held.release();
    await app.allPagesRestored;
    expect(lists(app.getState())).toEqual({ Upcoming: UPCOMING, Completed: COMPLETED });
    await settleWrites(app.persistor);
    app.stop();

    // The gate is already resolved, so this start reads its later pages from the same storage
    // without waiting.
    const next = await restart(storage);
    expect(lists(next)).toEqual({ Upcoming: UPCOMING, Completed: COMPLETED });
    expect(next.booking.booking.carRegistration).toBe('NEW456');
  });

  // `change` is dispatched after the gate opens and before the later pages arrive; `expected` must
  // hold both once they have arrived and after a restart.
  interface ChangeCase {
    name: string;
    change: ReturnType<typeof list> | ReturnType<typeof actions.logOutUserAction>;
    expected: ReturnType<typeof lists>;
  }

  // The three sizes take different ways through splitSlice: 30 items make pages of 25 and 5, 3
  // items stay inline, and logging out empties both lists.
  const changes: ChangeCase[] = [
    {
      name: 'a fresh list of two pages',
      change: list('Upcoming', bookings(PAGE_SIZE + 5, 'n')),
      expected: { Upcoming: ids(bookings(PAGE_SIZE + 5, 'n')), Completed: COMPLETED },
    },
    {
      name: 'a fresh short list',
      change: list('Upcoming', bookings(3, 'n')),
      expected: { Upcoming: ids(bookings(3, 'n')), Completed: COMPLETED },
    },
    {
      name: 'logging out',
      change: actions.logOutUserAction(),
      expected: { Upcoming: [], Completed: [] },
    },
  ];

  it.each(changes)(
    'a list replaced by $name while its later pages load keeps the app’s value, stored whole',
    async ({ change, expected }) => {
      const storage = await storedCopy();
      const stored = new Map(storage.data);
      const held = holdLaterPages(storage);
      const app = await startRecordingStore({ storage, atGate: true });

      app.dispatch(change);
      await settleWrites(app.persistor);
      // While the other list holds one page, the slice waits rather than store it so; once the
      // app has replaced both, there is nothing left to wait for.
      const completedKept =
        storage.data.get(pageKey('Completed', 2)) === stored.get(pageKey('Completed', 2));
      // Completed is expected to be empty after logging out only, so there its old page 2 must be
      // gone already. In the other cases it must still be stored, as the state has just 25 of its
      // 75 items.
      expect(completedKept).toBe(expected.Completed.length > 0);

      held.release();
      await app.allPagesRestored;
      // The old Upcoming pages arrive after the replacement and must not be appended to it;
      // Completed, left alone, still grows to 75.
      expect(lists(app.getState())).toEqual(expected);
      await settleWrites(app.persistor);
      app.stop();

      expect(lists(await restart(storage))).toEqual(expected);
      const pagesLeft = [...storage.data.keys()].filter((key) => key.startsWith(pageKey('', 0)));
      expect(pagesLeft).toEqual([]);
    },
  );

  interface BrokenPage {
    name: string;
    /** The page's stored text; null for none. */
    page: string | null;
  }

  // All three end as an error in `readPage`: a missing page becomes null, which is no list, the
  // cut-off text fails in JSON.parse, and the record parses but is not an array. A first page
  // passes that error on, while laterPageItems turns it into null.
  const brokenPages: BrokenPage[] = [
    { name: 'is missing', page: null },
    { name: 'is not JSON', page: '[{"publicId":' },
    { name: 'is not a list', page: '{"publicId":"u-25"}' },
  ];

  it.each(brokenPages)(
    'starts from the initial state when a first page $name, and heals the stored copy',
    async ({ page }) => {
      const storage = await storedCopy();
      if (page === null) storage.data.delete(pageKey('Upcoming', 0));
      else storage.data.set(pageKey('Upcoming', 0), page);

      const app = await startRecordingStore({ storage });
      expect(lists(app.getState())).toEqual({ Upcoming: [], Completed: [] });
      // The chosen car is in another slice with sound text, yet it goes too: one unreadable slice
      // drops the whole stored copy.
      expect(app.getState().booking.booking.carRegistration).not.toBe('OLD123');
      // 50 items make two pages, so the healed copy has to replace the broken page 0 and be joined
      // again on the next start.
      app.dispatch(list('Upcoming', bookings(2 * PAGE_SIZE, 'h')));
      await settleWrites(app.persistor);
      app.stop();
      expect(lists(await restart(storage)).Upcoming).toEqual(ids(bookings(2 * PAGE_SIZE, 'h')));
    },
  );

  it.each(brokenPages)(
    'a later page that $name loses its own items only, and the stored list is mended',
    async ({ page }) => {
      const storage = await storedCopy();
      if (page === null) storage.data.delete(pageKey('Upcoming', 1));
      else storage.data.set(pageKey('Upcoming', 1), page);
      // Page 1 holds items 25 to 49, so 0 to 24 and 50 to 99 remain, in their old order.
      const readable = [...UPCOMING.slice(0, PAGE_SIZE), ...UPCOMING.slice(2 * PAGE_SIZE)];

      const app = await startRecordingStore({ storage });
      expect(lists(app.getState())).toEqual({ Upcoming: readable, Completed: COMPLETED });
      expect(app.getState().booking.booking.carRegistration).toBe('OLD123');
      expect(testLogSink.entries().map((entry) => entry.label)).toContain(
        `A stored list page is unreadable: ${pageKey('Upcoming', 1)}`,
      );
      await settleWrites(app.persistor);
      app.stop();

      expect(lists(await restart(storage))).toEqual({ Upcoming: readable, Completed: COMPLETED });
      // The 75 items left are cut into pages 0 to 2 again, so the old page 3 must go.
      expect(storage.data.has(pageKey('Upcoming', 3))).toBe(false);
    },
  );

  it('storage failing on the later pages leaves the stored lists for the next start', async () => {
    const storage = await storedCopy();
    const held = holdLaterPages(storage);
    const app = await startRecordingStore({ storage, atGate: true });
    app.dispatch(list('Upcoming', bookings(3, 'n')));
    held.fail(new Error('storage went away'));
    // A failed read still has to settle this promise without rejecting, or the await would throw
    // here.
    await app.allPagesRestored;
    await settleWrites(app.persistor);
    app.stop();

    expect(lists(app.getState()).Completed).toEqual(COMPLETED.slice(0, PAGE_SIZE));
    // A new storage with the same data, because the held one would go on rejecting later pages.
    // The old Upcoming list comes back rather than the three new items: with Completed incomplete,
    // the slice was not written.
    expect(lists(await restart(createMemoryStorage(Object.fromEntries(storage.data))))).toEqual({
      Upcoming: UPCOMING,
      Completed: COMPLETED,
    });
  });
});
