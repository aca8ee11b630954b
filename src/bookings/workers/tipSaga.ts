// Records a tip the payment service has confirmed.
import { call, put } from 'redux-saga/effects';
import {
  commonErrorHandlerAction,
  unexpectedErrorHandlerAction,
  type ActionOf,
  type ratinfActions,
} from '../../app/actions';
import { isSuccessfulAnswer, type ApiClient, type ApiResponse, type PayTipsRequest } from '../../api';

const noop = (): void => undefined;

export function* payTipsSaga(api: ApiClient, action: ActionOf<typeof ratinfActions.PAY_TIPS>) {
  const { callback = noop, ...body } = action.payload;
  try {
    const response: ApiResponse<unknown> = yield call(api.payTips, body as PayTipsRequest);
    if (isSuccessfulAnswer(response)) {
      callback(true);
    } else {
      callback(false);
      yield put(commonErrorHandlerAction(response));
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
}
