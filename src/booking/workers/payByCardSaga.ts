// Records a booking whose payment the payment service has confirmed.
import { call, put } from 'redux-saga/effects';

import {
  type ApiClient,
  type ApiResponse,
  isSuccessfulAnswer,
  type PayByCardRequest,
} from '../../api';
import {
  type ActionOf,
  type bookingActions,
  commonErrorHandlerAction,
  draftPaidAction,
  getNumerOfBookingsAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { track } from '../../services/tracking';
import { noop, refusalOrUnanswered } from '../../services/workers';

function errorMessageOf(response: ApiResponse<unknown>): string | undefined {
  const message = (response.originalError as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The id of the booking a successful answer describes, when it carries one. */
function bookingIdOf(response: ApiResponse<unknown>): string | null {
  const record = response.data?.data as { publicId?: unknown } | null | undefined;
  return typeof record?.publicId === 'string' && record.publicId !== '' ? record.publicId : null;
}

export function* payByCardSaga(
  api: ApiClient,
  action: ActionOf<typeof bookingActions.PAY_BY_CARD_REQUEST>,
) {
  const { callback = noop, onAnswer = noop, ...request } = action.payload;
  try {
    const response: ApiResponse<unknown> = yield call(api.payByCard, request as PayByCardRequest);
    if (isSuccessfulAnswer(response)) {
      onAnswer('booked');
      // Marked before the confirmation opens, so that no screen (nor a reload) can pay it again.
      yield put(draftPaidAction(bookingIdOf(response)));
      callback(true);
      yield put(getNumerOfBookingsAction());
      // The client secret is a payment credential: it never goes to analytics.
      const { clientSecret: _secret, ...booking } = request;
      void track('bookingCreatedSuccessfully', { booking });
    } else {
      void track('confirmBookingError', { ErrorMessage: errorMessageOf(response) });
      onAnswer(refusalOrUnanswered(response));
      callback(false);
      yield put(commonErrorHandlerAction(response));
    }
  } catch (error) {
    onAnswer('unanswered');
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
