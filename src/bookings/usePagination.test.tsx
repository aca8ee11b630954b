/*
 * Runs `usePagination` on top of `useBookings` against a recording store with the root saga and a
 * fake backend, so requests, slice updates and paging state are tested together. Each test opens a
 * page, drives it through the returned tuple and then checks the shown list and the page indexes
 * the backend was asked for. In that tuple 0 is the shown list, 1 to 3 are the initial,
 * further-page and refresh flags, 4 refreshes and 5 reports the end reached.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, BookingsFilter, ServerBooking } from '../api';
import { getBookingsAction } from '../app/actions';
import { createRootSaga } from '../app/rootSaga';
import { completedBookingsFilter } from '../app/slices';
import { fakeApi, refused, succeeded } from '../integration/testing/fakeApi';
import { createFakePlatform } from '../testing/fakePlatform';
import { startRecordingStore } from '../testing/recordingStore';
import { RECENT_FIRST_PAGE_MS } from './firstPageRequests';
import { useBookings } from './useBookings';
import { replaceBooking, usePagination, withoutBooking } from './usePagination';

const booking = (publicId: string) =>
  ({
    publicId,
    status: 'Completed',
    startDateTime: '2026-07-01T08:00:00',
    gapStartDateTime: '2026-07-01T09:00:00',
  }) as ServerBooking;

/** A backend with `count` completed bookings, ten a page; `failPages` refuses those page indexes once. */
function backend(count: number, failPages: number[] = []) {
  const failing = new Set(failPages);
  return vi.fn(async (_filter?: BookingsFilter, index?: number) => {
    const page = index ?? 0;
    // `delete` returns true only while the index is still in the set, so the first request for a
    // listed page is refused and the next one succeeds.
    if (failing.delete(page)) return refused(500);
    // With 25 bookings, page 2 gets min(10, 25 - 20) = 5 items; a page past the end gives a
    // negative number, which `max` turns into an empty list.
    const items = Array.from({ length: Math.max(0, Math.min(10, count - page * 10)) }, (_, i) =>
      booking(`b-${page * 10 + i}`),
    );
    // `count` is the total over all pages, not the length of this one.
    return succeeded({ items, count });
  });
}

/**
 * Kept apart from opening a page so that one test can open several pages on the same store.
 */
async function startStore(getBookings: ApiClient['getBookings']) {
  const api = fakeApi({ getBookings });
  const { store } = await startRecordingStore({
    rootSaga: createRootSaga(api),
    platform: createFakePlatform(),
  });
  return { api, store };
}

async function openPage(store: Awaited<ReturnType<typeof startStore>>['store']) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const view = renderHook(() => usePagination(useBookings('Completed')), { wrapper });
  // Read before any waiting, because the flag is cleared once the first page has been answered.
  const loadingAtFirst = view.result.current[1];
  // The first page arrives on its own; wait for it here so its update is awaited, not stray.
  await waitFor(() => expect(view.result.current[1]).toBe(false));
  // `current` is a function so that every call reads the latest render; a stored tuple would keep
  // old lists and old callbacks.
  return { loadingAtFirst, current: () => view.result.current };
}

async function renderList(getBookings: ApiClient['getBookings']) {
  const { api, store } = await startStore(getBookings);
  return { api, store, ...(await openPage(store)) };
}

describe('usePagination', () => {
  it('loads the first page, then pages until the last, then stops', async () => {
    const { api, loadingAtFirst, current } = await renderList(backend(25));
    expect(loadingAtFirst).toBe(true);
    expect(current()[0]).toHaveLength(10);
    // The list grows 10, 20, 25; the third call finds page index 2 to be the last of three and
    // sends nothing.
    for (const expected of [20, 25, 25]) {
      act(() => current()[5]());
      await waitFor(() => expect(current()[2]).toBe(false));
      expect(current()[0]).toHaveLength(expected);
    }
    act(() => current()[5]());
    const pagesAsked = api.getBookings.mock.calls.map((call) => call[1]);
    expect(pagesAsked).toEqual([0, 1, 2]);
  });

  it.each([
    { name: 'none', count: 0 },
    { name: 'one short page', count: 3 },
    { name: 'exactly one full page', count: 10 },
  ])('asks for no further page when the list has $name', async ({ count }) => {
    const { api, current } = await renderList(backend(count));
    act(() => current()[5]());
    expect(api.getBookings).toHaveBeenCalledTimes(1);
    expect(current()[0]).toHaveLength(count);
  });

  it('takes the first page another sender asked for a moment ago; later it asks itself', async () => {
    // Only `Date` is faked: the real timers keep `waitFor` polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { api, store } = await startStore(backend(25));
      // The identity sync asks at start; the page opens while that is on its way, then again
      // once it has been answered.
      store.dispatch(getBookingsAction(completedBookingsFilter));
      const opened = await openPage(store);
      expect(opened.current()[0]).toHaveLength(10);
      await openPage(store);
      expect(api.getBookings).toHaveBeenCalledTimes(1);

      // The faked clock stands still until set, so the answer is now exactly
      // `RECENT_FIRST_PAGE_MS` old, which already counts as too old to reuse.
      vi.setSystemTime(Date.now() + RECENT_FIRST_PAGE_MS);
      await openPage(store);
      expect(api.getBookings).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the list and page after a failed further page, and tries the same page again', async () => {
    const { api, current } = await renderList(backend(15, [1]));
    act(() => current()[5]());
    await waitFor(() => expect(current()[2]).toBe(false));
    // A failure leaves the page index at 0, so the next end-reached asks for index 1 again, giving
    // 0, 1, 1.
    expect(current()[0]).toHaveLength(10);
    act(() => current()[5]());
    await waitFor(() => expect(current()[0]).toHaveLength(15));
    expect(api.getBookings.mock.calls.map((call) => call[1])).toEqual([0, 1, 1]);
  });

  it('ignores a second end-reached while a page is loading', async () => {
    const { api, current } = await renderList(backend(30));
    // Both calls come from the same render, where the `loadingMore` state is still false; the ref
    // set by the first call is what stops the second.
    act(() => {
      current()[5]();
      current()[5]();
    });
    await waitFor(() => expect(current()[2]).toBe(false));
    expect(api.getBookings).toHaveBeenCalledTimes(2);
  });

  it('rewinds to a first page sent by anyone, and refreshes with the flag cleared in the callback', async () => {
    const { api, store, current } = await renderList(backend(25));
    act(() => current()[5]());
    await waitFor(() => expect(current()[0]).toHaveLength(20));
    // Sent past the hook: the new first page reaches it through the slice, which drops the 20
    // shown items back to 10 and sets the page index to 0.
    store.dispatch(getBookingsAction(completedBookingsFilter));
    await waitFor(() => expect(current()[0]).toHaveLength(10));
    act(() => current()[4]());
    expect(current()[3]).toBe(true);
    await waitFor(() => expect(current()[3]).toBe(false));
    act(() => current()[5]());
    await waitFor(() => expect(current()[0]).toHaveLength(20));
    // Index 1, not 2, shows that paging started over after the first page was loaded again.
    expect(api.getBookings.mock.calls.at(-1)?.[1]).toBe(1);
  });

  it('replaces and removes shown bookings by id', () => {
    const list = [
      { publicId: 'a', status: 'Created' },
      { publicId: 'b', status: 'Created' },
    ] as never[];
    const changed = { publicId: 'b', status: 'Accepted' } as never;
    expect(replaceBooking(list, changed)).toEqual([list[0], changed]);
    // `list` still holds both bookings here, since `replaceBooking` returns a new array.
    expect(withoutBooking(list, 'a')).toEqual([list[1]]);
  });
});
