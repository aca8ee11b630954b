// Sends the customer's rating of a finished wash, and finds the booking a rating sheet opened by
// a push names only by its id.
import { call, put } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  isSuccessfulAnswer,
  mapBooking,
  type ServerBooking,
} from '../../api';
import {
  type ActionOf,
  ratinfActions,
  ratingSentAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { track } from '../../services/tracking';
import { callbackRequest, noop, requireRecord } from '../../services/workers';

export function* sendRatingSaga(
  api: ApiClient,
  action: ActionOf<typeof ratinfActions.SEND_RATING>,
) {
  const { callback = noop, ...body } = action.payload;
  yield* callbackRequest<unknown>(callback, call(api.sendRating, body), {
    onSuccess: () => {
      void track('completeRating', { Success: true, data: body });
      return put(ratingSentAction({ bookingPublicId: body.bookingPublicId }));
    },
    refusalCallbackFirst: true,
    onRefused: (response) =>
      void track('completeRating', { Success: false, ErrorMessage: response.data }),
  });
}

/**
 * The booking for the rating sheet's texts (the technician's name). The sheet works without it,
 * so a refusal is only told to the callback, with no toast over the rating.
 */
export function* getRatedBookingSaga(
  api: ApiClient,
  action: ActionOf<typeof ratinfActions.GET_RATED_BOOKING>,
) {
  const { callback, bookingPublicId } = action.payload;
  try {
    const response: ApiResponse<ServerBooking> = yield call(api.getBookingDetails, {
      bookingPublicId,
    });
    if (!isSuccessfulAnswer(response)) {
      callback(false);
      return;
    }
    const record = requireRecord(response.data.data, 'booking');
    callback(true, mapBooking(record));
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
