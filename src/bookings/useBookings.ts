// One booking list as a list page reads it: its first page from the slice and makers of the
// first-page, refresh and next-page requests with the list's own filter.
import { useCallback, useMemo } from 'react';

import {
  type BookingDisplayRecord,
  type BookingsListFilter,
  type DoneCallback,
  getAdditionalBookingAction,
  getBookingRefreshAction,
  getBookingsAction,
  type ResultCallback,
} from '../app/actions';
import {
  COMPLETED_BOOKINGS,
  completedBookingsFilter,
  UPCOMING_BOOKINGS,
  upcomingBookingsFilter,
} from '../app/slices/bookings';
import { useAppSelector } from '../app/store/hooks';
import { getBookingListByName } from './selectors';

/** The filter every sender of a request for this list uses. */
export function filterOfList(name: string): BookingsListFilter {
  if (name === UPCOMING_BOOKINGS) return upcomingBookingsFilter;
  if (name === COMPLETED_BOOKINGS) return completedBookingsFilter;
  // Any other name asks with no statuses and no sorting. This object is new on each call, so
  // useBookings memoizes the result by name.
  return { name, statuses: [], sorting: null };
}

/**
 * The makers only build an action; the caller dispatches it and learns through the callback that
 * the request has ended.
 */
export type FirstPageRequestMaker = (
  callback: DoneCallback,
) => ReturnType<typeof getBookingsAction>;
export type RefreshRequestMaker = (
  callback: DoneCallback,
) => ReturnType<typeof getBookingRefreshAction>;
/**
 * The callback is handed the items of the page, because further pages are not stored in the slice.
 */
export type NextPageRequestMaker = (
  page: number,
  callback: ResultCallback<BookingDisplayRecord[]>,
) => ReturnType<typeof getAdditionalBookingAction>;

export type UseBookingsResult = [
  items: BookingDisplayRecord[],
  lastPage: number,
  makeFirstPageRequest: FirstPageRequestMaker,
  makeRefreshRequest: RefreshRequestMaker,
  makeNextPageRequest: NextPageRequestMaker,
];

export function useBookings(name: string): UseBookingsResult {
  const selectList = useMemo(() => getBookingListByName(name), [name]);
  const list = useAppSelector((state) => selectList(state));
  const filter = useMemo(() => filterOfList(name), [name]);

  const makeFirstPageRequest = useCallback<FirstPageRequestMaker>(
    // Opening a page needs the list as it is now; an answer of a moment ago is that.
    (callback) => getBookingsAction({ ...filter, name, callback, reuseRecent: true }),
    [filter, name],
  );
  const makeRefreshRequest = useCallback<RefreshRequestMaker>(
    (callback) => getBookingRefreshAction({ ...filter, name, callback }),
    [filter, name],
  );
  const makeNextPageRequest = useCallback<NextPageRequestMaker>(
    (page, callback) =>
      getAdditionalBookingAction({
        statuses: filter.statuses,
        sorting: filter.sorting,
        page,
        callback,
      }),
    [filter],
  );
  return [list.items, list.lastPage, makeFirstPageRequest, makeRefreshRequest, makeNextPageRequest];
}
