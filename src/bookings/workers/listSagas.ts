// Pages of the two booking lists: the first page goes to the slice, further pages only to the
// list page that asked for them.
import { call, put } from 'redux-saga/effects';

import {
  type ApiClient,
  type BookingsFilter,
  type BookingsPage,
  mapBooking,
  numberOfItemsPerPage,
  type ServerBooking,
} from '../../api';
import {
  type ActionOf,
  type BookingDisplayRecord,
  type bookingsActions,
  getBookingsSuccessAction,
} from '../../app/actions';
import { callbackRequest, noop } from '../../services/workers';

function pageItems(page: BookingsPage<ServerBooking> | undefined): BookingDisplayRecord[] {
  const items = Array.isArray(page?.items) ? page.items : [];
  return items.map((item) => mapBooking(item));
}

/** Number of pages of the whole list: the count over the page size, rounded up. */
export function lastPageOf(count: unknown): number {
  // Anything but a finite positive number counts as 0, so a count sent as text or as NaN gives 0
  // pages. With n items to a page, a count of n gives 1 and n + 1 gives 2.
  const total = typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
  return Math.ceil(total / numberOfItemsPerPage);
}

type FirstPageAction =
  | ActionOf<typeof bookingsActions.GET_BOOKINS_REQUEST>
  | ActionOf<typeof bookingsActions.GET_BOOKINGS_REFRESH>;

export function* getBookingsSaga(api: ApiClient, action: FirstPageAction) {
  const { callback = noop, name, reuseRecent: _reuse, ...filter } = action.payload;
  // The list's callback only ends a spinner: it hears no outcome.
  yield* callbackRequest<BookingsPage<ServerBooking>>(
    () => callback(),
    call(api.getBookings, filter as BookingsFilter, 0),
    {
      onSuccess: (_result, page) =>
        put(
          getBookingsSuccessAction({
            name,
            items: pageItems(page),
            lastPage: lastPageOf(page?.count),
          }),
        ),
    },
  );
}

export function* getAdditionalBookingsSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingsActions.GET_ADDITIONAL_BOOKING_REQUEST>,
) {
  // The page number is split off because the client takes it as a separate argument after the
  // filter.
  const { callback = noop, page, ...filter } = action.payload;
  // Nothing is put in the store here. The raw page passes through pageItems, so further pages have
  // the same record shape as the first.
  yield* callbackRequest<BookingsPage<ServerBooking>, BookingDisplayRecord[]>(
    callback,
    call(api.getBookings, filter as BookingsFilter, page),
    { toResult: pageItems },
  );
}
