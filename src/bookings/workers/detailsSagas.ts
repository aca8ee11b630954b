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
  commonErrorHandlerAction,
  getBookingDetailsFailureAction,
  getBookingDetailsSuccessAction,
  getBookingMessagesAction,
  getBookingMessagesSuccessAction,
  sendBookingMessageFailedAction,
  sendBookingMessageSuccessAction,
  unexpectedErrorHandlerAction,
  unsentMessageSentAction,
} from '../../app/actions';
import { requireRecord } from '../../booking/workers/answerMembers';

// The customer cannot see a booking that is not theirs any more than one that does not exist.
const NOT_FOUND_STATUSES = new Set([403, 404]);

export function* getBookingDetailsSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingDetailsActions.GET_DETAILS_REQUEST>,
) {
  const { bookingPublicId } = action.payload;
  try {
    const response: ApiResponse<ServerBooking> = yield call(api.getBookingDetails, action.payload);
    if (isSuccessfulAnswer(response)) {
      const record = requireRecord(response.data.data, 'booking');
      yield put(getBookingDetailsSuccessAction(mapBooking(record)));
    } else {
      yield put(commonErrorHandlerAction(response));
      const notFound = NOT_FOUND_STATUSES.has(response.status ?? 0);
      yield put(getBookingDetailsFailureAction({ bookingPublicId, notFound }));
    }
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
    yield put(getBookingDetailsFailureAction({ bookingPublicId, notFound: false }));
  }
}

export function* getBookingMessagesSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingDetailsActions.GET_MESSAGES_REQUEST>,
) {
  try {
    const request = { ...action.payload, sorting: { path: 'DateSent', order: 'Desc' } };
    const response: ApiResponse<{ items: ServerMessage[] }> = yield call(
      api.getBookingMessages,
      request,
    );
    if (isSuccessfulAnswer(response)) {
      const items = response.data.data?.items;
      const messages = (Array.isArray(items) ? items : []).map(mapMessage);
      yield put(getBookingMessagesSuccessAction(messages));
    } else {
      yield put(commonErrorHandlerAction(response));
    }
  } catch (error) {
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* sendBookingMessageSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingDetailsActions.SEND_MESSAGES_REQUEST>,
) {
  const { callback, bookingPublicId, message } = action.payload;
  const clientId = action.payload.clientId ?? `unsent-${Date.now().toString(36)}`;
  const sentAt = action.payload.sentAt ?? new Date().toISOString();
  // Kept in the slice, so that the customer can send it again: nothing typed is lost.
  const failed = () =>
    put(sendBookingMessageFailedAction({ clientId, bookingPublicId, message, sentAt }));
  try {
    const response: ApiResponse<unknown> = yield call(api.sendBookingMessage, action.payload);
    if (isSuccessfulAnswer(response)) {
      yield put(sendBookingMessageSuccessAction());
      yield put(unsentMessageSentAction(clientId));
      callback?.(true);
      yield put(getBookingMessagesAction({ bookingPublicId }));
    } else {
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
