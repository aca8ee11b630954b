// Cancellation fees, cancelling and saving a changed booking.
import { call, put } from 'redux-saga/effects';
import {
  commonErrorHandlerAction,
  unexpectedErrorHandlerAction,
  type ActionOf,
  type BookingDisplayRecord,
  type bookingActions,
  type CancellationFeeRecord,
} from '../../app/actions';
import {
  isSuccessfulAnswer,
  mapBooking,
  type ApiClient,
  type ApiResponse,
  type CancellationFeeAnswer,
  type ServerBooking,
} from '../../api';
import { noop, requireRecord } from './answerMembers';

export function* getCancellationFeeSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_CANCELLATION_FEE>,
) {
  const { publicId, callback = noop } = action.payload;
  try {
    const response: ApiResponse<CancellationFeeAnswer> = yield call(api.getCancellationFee, publicId);
    if (isSuccessfulAnswer(response)) {
      callback(true, requireRecord(response.data.data, 'cancellation fee') as CancellationFeeRecord);
    } else {
      yield put(commonErrorHandlerAction(response));
      callback(false);
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* cancelBookingSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.CANCEL_BOOKING>,
) {
  const { publicId, callback = noop } = action.payload;
  try {
    const response: ApiResponse<unknown> = yield call(api.cancelBooking, publicId);
    if (isSuccessfulAnswer(response)) {
      callback(true);
    } else {
      yield put(commonErrorHandlerAction(response));
      callback(false);
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}

export function* updateBookingSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.UPDATE_BOOKING>,
) {
  const { callback = noop, ...request } = action.payload;
  try {
    const response: ApiResponse<ServerBooking> = yield call(api.updateBooking, request);
    if (isSuccessfulAnswer(response)) {
      const booking = mapBooking(requireRecord(response.data.data, 'booking'));
      callback(true, booking as BookingDisplayRecord);
    } else {
      callback(false);
      yield put(commonErrorHandlerAction(response));
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
