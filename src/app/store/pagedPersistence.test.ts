// Long lists are stored as pages under their own keys: a change rewrites its page only, a
// restart joins the pages again, and copies from before paging still restore.
import { describe, expect, it } from 'vitest';

import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memoryStorage';
import { settleWrites, startRecordingStore } from '../../testing/recordingStore';
import * as actions from '../actions';
import { aBooking } from '../slices/fixtures';
import { PAGE_SIZE } from './pagedLists';

const UPCOMING_PAGE = (index: number) => `root/bookings/bookingsByStatus/Upcoming/items/${index}`;

const bookings = (count: number, prefix = 'b') =>
  Array.from({ length: count }, (_, index) => aBooking(`${prefix}-${index}`));

/**
 * `lastPage` is the paging figure kept in the slice beside the items; it has nothing to do with
 * the stored pages.
 */
const upcoming = (items: ReturnType<typeof bookings>, lastPage = 1) =>
  actions.getBookingsSuccessAction({ name: 'Upcoming', items, lastPage });

async function restart(storage: MemoryStorage) {
  return (await startRecordingStore({ storage })).store.getState();
}

/** Records the keys written from now on. */
function recordWrites(storage: MemoryStorage): string[] {
  // Fills as writes happen, so a test reads it after settling. Each write still goes through to
  // the storage.
  const written: string[] = [];
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    written.push(key);
    return setItem(key, value);
  };
  return written;
}

describe('paged lists in the stored state', () => {
  it('one changed booking rewrites its page only, and a restart brings back the whole list', async () => {
    const { store, persistor, storage } = await startRecordingStore();
    // 103 items make pages 0 to 4, the last with 3 items.
    const items = bookings(4 * PAGE_SIZE + 3);
    store.dispatch(upcoming(items));
    await settleWrites(persistor);
    // The slice's own text has a page marker in place of the items, so no booking ID appears in
    // it.
    expect(storage.data.get('root/bookings')).not.toContain('b-0');

    const written = recordWrites(storage);
    const changed = [...items];
    // Item 51 falls in page 2, which holds items 50 to 74.
    changed[2 * PAGE_SIZE + 1] = aBooking(`b-${2 * PAGE_SIZE + 1}`, { status: 'Arrived' });
    store.dispatch(upcoming(changed));
    await settleWrites(persistor);
    // The exact list also shows that `root/bookings` was not rewritten: the page count is still 5,
    // so its text is the same.
    expect(written).toEqual([UPCOMING_PAGE(2)]);

    expect((await restart(storage)).bookings.bookingsByStatus.Upcoming.items).toEqual(changed);
  });

  // From four pages, 49 items need pages 0 and 1, so 2 and 3 must go; 3 items are stored inline,
  // so all four must go.
  it.each([
    { name: 'shrinks to fewer pages', next: 2 * PAGE_SIZE - 1, gone: [2, 3] },
    { name: 'shrinks to an inline list', next: 3, gone: [0, 1, 2, 3] },
  ])('a list that $name leaves no stale pages behind', async ({ next, gone }) => {
    const { store, persistor, storage } = await startRecordingStore();
    store.dispatch(upcoming(bookings(4 * PAGE_SIZE)));
    await settleWrites(persistor);
    store.dispatch(upcoming(bookings(next, 'n')));
    await settleWrites(persistor);
    for (const index of gone) expect(storage.data.has(UPCOMING_PAGE(index))).toBe(false);
    expect((await restart(storage)).bookings.bookingsByStatus.Upcoming.items).toEqual(
      bookings(next, 'n'),
    );
  });

  it('restores a copy written before lists were paged, then moves its lists to pages', async () => {
    // 50 items are enough for two pages, but here they stand inline in the slice's text, with no
    // page marker.
    const items = bookings(PAGE_SIZE * 2);
    const slice = {
      bookingsByStatus: {
        Upcoming: { items, lastPage: 3 },
        Completed: { items: [], lastPage: 0 },
      },
    };
    const storage = createMemoryStorage({
      root: JSON.stringify({ members: ['bookings', '_persist'] }),
      'root/bookings': JSON.stringify(slice),
      'root/_persist': JSON.stringify({ version: 1, rehydrated: true }),
    });
    const { store, persistor } = await startRecordingStore({ storage });
    // An inline list has no marker to join, so the slice comes back as it was stored.
    expect(store.getState().bookings).toEqual(slice);

    // The items are the same and `lastPage` alone goes from 3 to 4. That change is enough to have
    // the slice written again, now with its list split.
    store.dispatch(upcoming(items, 4));
    await settleWrites(persistor);
    // Page 1 exists only if the list was split, as items 25 to 49 go there.
    expect(storage.data.has(UPCOMING_PAGE(1))).toBe(true);
    expect((await restart(storage)).bookings.bookingsByStatus.Upcoming).toEqual({
      items,
      lastPage: 4,
    });
  });

  it('logging out removes every page', async () => {
    const { store, persistor, storage } = await startRecordingStore();
    store.dispatch(upcoming(bookings(3 * PAGE_SIZE)));
    await settleWrites(persistor);
    store.dispatch(actions.logOutUserAction());
    await settleWrites(persistor);
    // Matches the pages of any list, whatever its status name, as every list member here is called
    // `items`.
    expect([...storage.data.keys()].filter((key) => key.includes('/items/'))).toEqual([]);
  });
});
