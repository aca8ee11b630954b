// Cancellation fees, cancelling and saving a changed booking.
import { call } from 'redux-saga/effects';

import {
  type ApiClient,
  type CancellationFeeAnswer,
  mapBooking,
  type ServerBooking,
} from '../../api';
import type { ActionOf, bookingActions, BookingDisplayRecord } from '../../app/actions';
import {
  answeredPaymentRequest,
  callbackRequest,
  noop,
  requireRecord,
} from '../../services/workers';

/**
 * An answer that succeeds but carries no record makes requireRecord throw, so the callback hears
 * false and the unexpected-error handler reports it.
 */
export function* getCancellationFeeSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.GET_CANCELLATION_FEE>,
) {
  const { publicId, callback = noop } = action.payload;
  yield* callbackRequest<CancellationFeeAnswer, CancellationFeeAnswer>(
    callback,
    call(api.getCancellationFee, publicId),
    { toResult: (data) => requireRecord(data, 'cancellation fee') as CancellationFeeAnswer },
  );
}

/**
 * No toResult is given, so on success the callback receives true without a result.
 */
export function* cancelBookingSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.CANCEL_BOOKING>,
) {
  const { publicId, callback = noop } = action.payload;
  yield* callbackRequest<unknown>(callback, call(api.cancelBooking, publicId));
}

export function* updateBookingSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.UPDATE_BOOKING>,
) {
  // The two callbacks are taken out here so that the API call receives the remaining request
  // fields alone.
  const { callback = noop, onAnswer = noop, ...request } = action.payload;
  // The supplied hooks wrap the outcome: onSuccess gets the mapped booking before the callback
  // does, while on a refusal the callback hears false first, then the error is reported, and
  // onRefused runs last.
  yield* answeredPaymentRequest(onAnswer, ({ onSuccess, onRefused }) =>
    callbackRequest<ServerBooking, BookingDisplayRecord>(
      callback,
      call(api.updateBooking, request),
      {
        toResult: (data) => mapBooking(requireRecord(data, 'booking')) as BookingDisplayRecord,
        onSuccess,
        onRefused,
        refusalCallbackFirst: true,
      },
    ),
  );
}
