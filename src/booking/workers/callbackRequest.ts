// The shape most callback workers share: ask the backend, hand the callback the result, and
// report a refusal or an exception through the common handlers with the callback told `false`.
// Returns whether the request succeeded, for workers that record a failure too.
import { type CallEffect, put, type PutEffect } from 'redux-saga/effects';

import { type ApiResponse, isSuccessfulAnswer } from '../../api';
import {
  commonErrorHandlerAction,
  type ResultCallback,
  unexpectedErrorHandlerAction,
} from '../../app/actions';

export interface AnswerHandlers<T, R> {
  /** Turns the successful answer's data into the callback's result (it may throw on a malformed one). */
  toResult?: (data: T | undefined) => R;
  /** Runs with the result before the callback hears it; a returned effect is yielded. */
  onSuccess?: (result: R) => PutEffect | void;
  /** Runs after a refusal has been reported. */
  onRefused?: (response: ApiResponse<T>) => void;
  /** Tell the callback about a refusal before the error toast goes up, not after. */
  refusalCallbackFirst?: boolean;
}

export function* callbackRequest<T, R = never>(
  callback: ResultCallback<R>,
  request: CallEffect<ApiResponse<T>>,
  { toResult, onSuccess, onRefused, refusalCallbackFirst = false }: AnswerHandlers<T, R> = {},
) {
  try {
    const response: ApiResponse<T> = yield request;
    if (isSuccessfulAnswer(response)) {
      // Workers without a result leave both R and toResult out, so `result` is then undefined.
      const result = toResult?.(response.data.data) as R;
      const effect = onSuccess?.(result);
      if (effect) yield effect;
      if (toResult) callback(true, result);
      else callback(true);
      return true;
    } else {
      if (refusalCallbackFirst) callback(false);
      yield put(commonErrorHandlerAction(response));
      if (!refusalCallbackFirst) callback(false);
      onRefused?.(response);
    }
  } catch (error) {
    callback(false);
    yield put(unexpectedErrorHandlerAction(error));
  }
  return false;
}
