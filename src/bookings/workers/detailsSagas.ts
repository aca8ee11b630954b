// One booking's details and its messages with the technician.
import { call, put } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  isSuccessfulAnswer,
  mapBooking,
  mapMessage,
  type ServerBooking,
  type ServerMessage,
} from '../../api';
import {
  type ActionOf,
  type bookingDetailsActions,
  type BookingDisplayRecord,
  commonErrorHandlerAction,
  type DisplayMessage,
  getBookingDetailsFailureAction,
  getBookingDetailsSuccessAction,
  getBookingMessagesAction,
  getBookingMessagesSuccessAction,
  sendBookingMessageFailedAction,
  sendBookingMessageSuccessAction,
  unexpectedErrorHandlerAction,
  unsentMessageSentAction,
} from '../../app/actions';
import { reportedRequest, requireRecord } from '../../services/workers';

// The customer cannot see a booking that is not theirs any more than one that does not exist.
const NOT_FOUND_STATUSES = new Set([403, 404]);

/**
 * Loads one booking into the slice. Whatever goes wrong, the failure action follows the error
 * handling of reportedRequest, so the toast comes first.
 */
export function* getBookingDetailsSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingDetailsActions.GET_DETAILS_REQUEST>,
) {
  const { bookingPublicId } = action.payload;
  // Set by onRefused while the request runs and read after it. A thrown error never reaches
  // onRefused, so it leaves this false.
  let notFound = false;
  const loaded = yield* reportedRequest<ServerBooking, BookingDisplayRecord>(
    call(api.getBookingDetails, action.payload),
    {
      toResult: (data) => mapBooking(requireRecord(data, 'booking')) as BookingDisplayRecord,
      onSuccess: (booking) => put(getBookingDetailsSuccessAction(booking)),
      onRefused: (response) => {
        // An answer without a status is looked up as 0, which is not in the set, and so counts as
        // an ordinary failure.
        notFound = NOT_FOUND_STATUSES.has(response.status ?? 0);
      },
    },
  );
  // The screen leaves its loading state, and says so when the booking is not the customer's.
  if (!loaded) yield put(getBookingDetailsFailureAction({ bookingPublicId, notFound }));
}

export function* getBookingMessagesSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingDetailsActions.GET_MESSAGES_REQUEST>,
) {
  const request = { ...action.payload, sorting: { path: 'DateSent', order: 'Desc' } };
  yield* reportedRequest<{ items: ServerMessage[] }, DisplayMessage[]>(
    call(api.getBookingMessages, request),
    {
      // An answer with no items array, or no data at all, becomes an empty list and not an error.
      toResult: (data) =>
        (Array.isArray(data?.items) ? data.items : []).map(mapMessage) as DisplayMessage[],
      onSuccess: (messages) => put(getBookingMessagesSuccessAction(messages)),
    },
  );
}

/**
 * Sends a message, then reloads the conversation. The callback hears true or false once the slice
 * has been told the outcome.
 */
export function* sendBookingMessageSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingDetailsActions.SEND_MESSAGES_REQUEST>,
) {
  const { callback, bookingPublicId, message } = action.payload;
  // An id from the caller is reused, so that success or failure applies to the entry the caller
  // already knows; otherwise one is made from the clock.
  const clientId = action.payload.clientId ?? `unsent-${Date.now().toString(36)}`;
  // Taken before the request starts, so a failed message shows when it was sent and not when the
  // failure came back.
  const sentAt = action.payload.sentAt ?? new Date().toISOString();
  // Kept in the slice, so that the customer can send it again: nothing typed is lost.
  const failed = () =>
    put(sendBookingMessageFailedAction({ clientId, bookingPublicId, message, sentAt }));
  try {
    const response: ApiResponse<unknown> = yield call(api.sendBookingMessage, action.payload);
    if (isSuccessfulAnswer(response)) {
      yield put(sendBookingMessageSuccessAction());
      // Clears a failed entry left by an earlier attempt under the same id.
      yield put(unsentMessageSentAction(clientId));
      callback?.(true);
      yield put(getBookingMessagesAction({ bookingPublicId }));
    } else {
      // Stored before the callback runs, so a caller that reacts to false already finds the
      // message in the slice.
      yield failed();
      callback?.(false);
      yield put(commonErrorHandlerAction(response));
    }
  } catch (error) {
    yield failed();
    callback?.(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
