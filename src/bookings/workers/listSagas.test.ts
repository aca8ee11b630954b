/*
 * Checks how the booking lists load their first, refreshed and further pages, through the root
 * saga and a recording store over a fake API. First pages are read back from the slice through
 * getBookingListByName, while further pages are read from the arguments of the callback. The
 * concurrency tests hold each request open on a deferred promise, dispatch several actions, then
 * answer them together and see which callbacks were reached.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServerBooking } from '../../api';
import {
  type BookingDisplayRecord,
  bookingsActions,
  getAdditionalBookingAction,
  getBookingRefreshAction,
  getBookingsAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { completedBookingsFilter, upcomingBookingsFilter } from '../../app/slices';
import { deferred, fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle, startRecordingStore } from '../../testing/recordingStore';
import { getBookingListByName } from '../selectors';
import { lastPageOf } from './listSagas';

/**
 * The smallest record these tests need for mapBooking; the cast covers the fields left out.
 */
const serverBooking = (publicId: string) =>
  ({
    publicId,
    status: 'Created',
    startDateTime: '2026-07-01T08:00:00',
    gapStartDateTime: '2026-07-01T09:00:00',
    extras: [],
  }) as unknown as ServerBooking;

type Page = ReturnType<typeof succeeded<{ items: ServerBooking[]; count: number }>>;

/**
 * Takes the answer as a function, so a test can vary it from call to call or keep it pending.
 */
async function start(getBookings: (...args: never[]) => Promise<unknown>) {
  const api = fakeApi({ getBookings: vi.fn(getBookings) as never });
  const platform = createFakePlatform();
  return {
    api,
    platform,
    harness: await startRecordingStore({ rootSaga: createRootSaga(api), platform: platform }),
  };
}

describe('first pages', () => {
  // With ten items to a page, 25 bookings need ceil(25 / 10) = 3 pages. A missing or negative
  // count is taken as 0 and gives no pages.
  it.each([
    [0, 0],
    [10, 1],
    [25, 3],
    [undefined, 0],
    [-3, 0],
  ])('a count of %s gives %s pages', (count, pages) => {
    expect(lastPageOf(count)).toBe(pages);
  });

  it('fetches page 0 with the filter, stores the mapped items under the name, then calls back', async () => {
    const { api, harness } = await start(async () =>
      succeeded({ items: [serverBooking('b-1')], count: 25 }),
    );
    const callback = vi.fn();
    harness.dispatch(getBookingsAction({ ...upcomingBookingsFilter, callback }));
    await settle();
    // The name and the callback are taken out before the call, as they only serve the store and
    // the screen.
    expect(api.getBookings).toHaveBeenCalledWith(
      { statuses: upcomingBookingsFilter.statuses, sorting: upcomingBookingsFilter.sorting },
      0,
    );
    const list = getBookingListByName('Upcoming')(harness.getState());
    expect(list.lastPage).toBe(3);
    // The mapped start is gapStartDateTime cut to minutes, not the server's own startDateTime of
    // 08:00.
    expect(list.items[0]).toMatchObject({ publicId: 'b-1', startDateTime: '2026-07-01T09:00' });
    // Called with no arguments: a first page reports that it ended, not how.
    expect(callback).toHaveBeenCalledWith();
    // The result is stored under its own name, so the other list stays empty.
    expect(getBookingListByName('Completed')(harness.getState()).items).toEqual([]);
  });

  it('takes an answer without items as an empty page, and still calls back after a refusal', async () => {
    // Each request takes the next answer from the front, so the first load meets the empty success
    // and the second the refusal.
    const answers = [succeeded({}), refused(503)];
    const { harness, platform } = await start(async () => answers.shift());
    const callback = vi.fn();
    harness.dispatch(getBookingsAction({ ...completedBookingsFilter, callback }));
    await settle();
    expect(getBookingListByName('Completed')(harness.getState())).toEqual({
      items: [],
      lastPage: 0,
    });
    harness.dispatch(getBookingsAction({ ...completedBookingsFilter, callback }));
    await settle();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(platform.toasts.map((toast) => toast.message)).toEqual([
      'Service temporarily unavailable. Please try again later',
    ]);
  });

  it('runs list requests side by side, while a refresh cancels only the same list’s refresh', async () => {
    // Collects the open requests, so that all four actions are dispatched before one is answered.
    const held: Array<{ resolve: (page: Page) => void }> = [];
    const { harness } = await start(() => {
      const wait = deferred<Page>();
      held.push(wait);
      return wait.promise;
    });
    const upcomingFirst = vi.fn();
    const upcomingSecond = vi.fn();
    const completed = vi.fn();
    const plain = vi.fn();
    harness.dispatch(
      getBookingRefreshAction({ ...upcomingBookingsFilter, callback: upcomingFirst }),
    );
    harness.dispatch(getBookingRefreshAction({ ...completedBookingsFilter, callback: completed }));
    // The same list as the refreshes but another action type, so the later refresh does not cancel
    // it.
    harness.dispatch(getBookingsAction({ ...upcomingBookingsFilter, callback: plain }));
    harness.dispatch(
      getBookingRefreshAction({ ...upcomingBookingsFilter, callback: upcomingSecond }),
    );
    // Everything held is answered, so the silence of upcomingFirst comes from its cancellation and
    // not from a request still waiting. A cancelled refresh never calls back; its caller must rely
    // on the refresh that replaced it.
    for (const wait of held) wait.resolve(succeeded({ items: [], count: 0 }));
    await settle();
    expect(upcomingFirst).not.toHaveBeenCalled();
    expect(upcomingSecond).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});

describe('further pages', () => {
  it('hands the mapped page to the callback and leaves the slice alone', async () => {
    const { api, harness } = await start(async () =>
      succeeded({ items: [serverBooking('b-11')], count: 11 }),
    );
    const callback = vi.fn();
    // Further pages are not stored under a name, so the name is dropped from the filter and the
    // API must receive exactly the rest.
    const { name: _name, ...filter } = upcomingBookingsFilter;
    harness.dispatch(getAdditionalBookingAction({ ...filter, page: 1, callback }));
    await settle();
    expect(api.getBookings).toHaveBeenCalledWith(filter, 1);
    // The callback receives the success flag first and the mapped items second.
    const items = callback.mock.calls[0][1] as BookingDisplayRecord[];
    expect(callback.mock.calls[0][0]).toBe(true);
    expect(items.map((item) => item.publicId)).toEqual(['b-11']);
    // Without a success action the slice keeps its first page; joining the pages is left to the
    // caller.
    expect(harness.typesSent(bookingsActions.GET_BOOKINS_SUCCESS)).toEqual([]);
  });

  it('keeps the two lists apart and cancels a list’s own earlier page request', async () => {
    const held: Array<{ resolve: (page: Page) => void }> = [];
    const { harness } = await start(() => {
      const wait = deferred<Page>();
      held.push(wait);
      return wait.promise;
    });
    const { name: _u, ...upcoming } = upcomingBookingsFilter;
    const { name: _c, ...completed } = completedBookingsFilter;
    const first = vi.fn();
    const other = vi.fn();
    const second = vi.fn();
    // These actions carry no name, so the two lists can only be told apart by the rest of the
    // filter. The third action matches the first and cancels it, while the second runs on.
    harness.dispatch(getAdditionalBookingAction({ ...upcoming, page: 1, callback: first }));
    harness.dispatch(getAdditionalBookingAction({ ...completed, page: 1, callback: other }));
    harness.dispatch(getAdditionalBookingAction({ ...upcoming, page: 1, callback: second }));
    for (const wait of held) wait.resolve(succeeded({ items: [], count: 20 }));
    await settle();
    expect(first).not.toHaveBeenCalled();
    // An empty page is still a success, so the callback gets true with an empty array.
    expect(other).toHaveBeenCalledWith(true, []);
    expect(second).toHaveBeenCalledWith(true, []);
  });

  it.each([
    ['a refusal', async () => refused(500)],
    ['a thrown fault', () => Promise.reject(new Error('boom'))],
  ])('calls back false after %s, with one toast', async (_case, answer) => {
    const { harness, platform } = await start(answer as never);
    const callback = vi.fn();
    harness.dispatch(
      getAdditionalBookingAction({ statuses: ['Completed'], sorting: null, page: 2, callback }),
    );
    await settle();
    // Exactly one argument: after a failure there is no item list for the caller to read.
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(platform.toasts).toHaveLength(1);
  });
});
