// Paging of one list page: the first page on open, pull to refresh, and further pages appended
// on end reached. Pages after the first live only here, not in the slice.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BookingDisplayRecord } from '../app/actions';
import { useAppDispatch } from '../app/store/hooks';
import type { UseBookingsResult } from './useBookings';

export type UsePaginationResult = [
  shownList: BookingDisplayRecord[],
  initialLoading: boolean,
  loadingMore: boolean,
  refreshing: boolean,
  onRefresh: () => void,
  onEndReached: () => void,
  setShownList: (
    update: BookingDisplayRecord[] | ((list: BookingDisplayRecord[]) => BookingDisplayRecord[]),
  ) => void,
];

export function usePagination([
  items,
  lastPage,
  makeFirstPageRequest,
  makeRefreshRequest,
  makeNextPageRequest,
]: UseBookingsResult): UsePaginationResult {
  const dispatch = useAppDispatch();
  const [shownList, setShownList] = useState(items);
  const [initialLoading, setInitialLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Read by callbacks of requests still running, so they live in refs, not in render state.
  const page = useRef(0);
  const loadingMoreNow = useRef(false);

  // A first page arrived from any sender: show it and rewind paging.
  useEffect(() => {
    setShownList(items);
    page.current = 0;
  }, [items]);

  useEffect(() => {
    setInitialLoading(true);
    dispatch(makeFirstPageRequest(() => setInitialLoading(false)));
  }, [dispatch, makeFirstPageRequest]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    page.current = 0;
    dispatch(makeRefreshRequest(() => setRefreshing(false)));
  }, [dispatch, makeRefreshRequest]);

  const onEndReached = useCallback(() => {
    // `lastPage` counts the pages, so the last page's index is one less: no empty page is asked for.
    if (page.current + 1 >= lastPage || loadingMoreNow.current) return;
    const nextPage = page.current + 1;
    loadingMoreNow.current = true;
    setLoadingMore(true);
    dispatch(
      makeNextPageRequest(nextPage, (success, pageItems) => {
        if (success) {
          page.current = nextPage;
          setShownList((list) => [...list, ...(pageItems ?? [])]);
        }
        loadingMoreNow.current = false;
        setLoadingMore(false);
      }),
    );
  }, [dispatch, lastPage, makeNextPageRequest]);

  return [
    shownList,
    initialLoading,
    loadingMore,
    refreshing,
    onRefresh,
    onEndReached,
    setShownList,
  ];
}

/** The shown list with one booking put in place of the item with the same id. */
export function replaceBooking(
  list: BookingDisplayRecord[],
  booking: BookingDisplayRecord,
): BookingDisplayRecord[] {
  return list.map((item) => (item.publicId === booking.publicId ? booking : item));
}

/** The shown list without the item of that id. */
export function withoutBooking(
  list: BookingDisplayRecord[],
  publicId: string,
): BookingDisplayRecord[] {
  return list.filter((item) => item.publicId !== publicId);
}
