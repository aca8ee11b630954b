// Sends the customer's rating of a finished wash.
import { call, put } from 'redux-saga/effects';
import {
  commonErrorHandlerAction,
  unexpectedErrorHandlerAction,
  type ActionOf,
  type ratinfActions,
} from '../../app/actions';
import { isSuccessfulAnswer, type ApiClient, type ApiResponse } from '../../api';
import { track } from '../../services/tracking';

const noop = (): void => undefined;

export function* sendRatingSaga(api: ApiClient, action: ActionOf<typeof ratinfActions.SEND_RATING>) {
  const { callback = noop, ...body } = action.payload;
  try {
    const response: ApiResponse<unknown> = yield call(api.sendRating, body);
    if (isSuccessfulAnswer(response)) {
      callback(true);
      void track('completeRating', { Success: true, data: body });
    } else {
      callback(false);
      yield put(commonErrorHandlerAction(response));
      void track('completeRating', { Success: false, ErrorMessage: response.data });
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
