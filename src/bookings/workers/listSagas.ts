// Pages of the two booking lists: the first page goes to the slice, further pages only to the
// list page that asked for them.
import { call, put } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  type BookingsFilter,
  type BookingsPage,
  isSuccessfulAnswer,
  mapBooking,
  numberOfItemsPerPage,
  type ServerBooking,
} from '../../api';
import {
  type ActionOf,
  type BookingDisplayRecord,
  type bookingsActions,
  commonErrorHandlerAction,
  getBookingsSuccessAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { noop } from '../../booking/workers/answerMembers';
import { callbackRequest } from '../../booking/workers/callbackRequest';

function pageItems(page: BookingsPage<ServerBooking> | undefined): BookingDisplayRecord[] {
  const items = Array.isArray(page?.items) ? page.items : [];
  return items.map((item) => mapBooking(item));
}

/** Number of pages of the whole list: the count over the page size, rounded up. */
export function lastPageOf(count: unknown): number {
  const total = typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
  return Math.ceil(total / numberOfItemsPerPage);
}

type FirstPageAction =
  | ActionOf<typeof bookingsActions.GET_BOOKINS_REQUEST>
  | ActionOf<typeof bookingsActions.GET_BOOKINGS_REFRESH>;

export function* getBookingsSaga(api: ApiClient, action: FirstPageAction) {
  const { callback = noop, name, reuseRecent: _reuse, ...filter } = action.payload;
  try {
    const response: ApiResponse<BookingsPage<ServerBooking>> = yield call(
      api.getBookings,
      filter as BookingsFilter,
      0,
    );
    if (isSuccessfulAnswer(response)) {
      const page = response.data.data;
      const items = pageItems(page);
      yield put(getBookingsSuccessAction({ name, items, lastPage: lastPageOf(page?.count) }));
    } else {
      yield put(commonErrorHandlerAction(response));
    }
    callback();
  } catch (error) {
    callback();
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* getAdditionalBookingsSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingsActions.GET_ADDITIONAL_BOOKING_REQUEST>,
) {
  const { callback = noop, page, ...filter } = action.payload;
  yield* callbackRequest<BookingsPage<ServerBooking>, BookingDisplayRecord[]>(
    callback,
    call(api.getBookings, filter as BookingsFilter, page),
    { toResult: pageItems },
  );
}
