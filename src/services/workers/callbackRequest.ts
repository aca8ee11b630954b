// The shape most backend workers share: ask the backend, hand the callback the result, and
// report a refusal or an exception through the common handlers with the callback told `false`.
// Returns whether the request succeeded, for workers that record a failure too. A worker
// cancelled while it waits stops at that wait, so its callback is never called.
import { type CallEffect, put, type PutEffect } from 'redux-saga/effects';

import { type ApiResponse, isSuccessfulAnswer } from '../../api';
import {
  commonErrorHandlerAction,
  type ResultCallback,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { noop } from './answerMembers';

/** An action to send, or a generator of steps (the effect runner runs it to its end). */
type SuccessStep = PutEffect | Generator<unknown, void> | void;

export interface AnswerHandlers<T, R> {
  /** Turns the successful answer's data into the callback's result (it may throw on a malformed one). */
  toResult?: (data: T | undefined) => R;
  /** Runs with the result and the answer's data before the callback hears it; its step is yielded. */
  onSuccess?: (result: R, data: T | undefined) => SuccessStep;
  /** Runs after a refusal has been reported. */
  onRefused?: (response: ApiResponse<T>) => void;
  /** Tell the callback about a refusal before the error toast goes up, not after. */
  refusalCallbackFirst?: boolean;
  /** Which answers carry a result; a successful envelope unless the endpoint says otherwise. */
  isAnswered?: (response: ApiResponse<T>) => boolean;
}

export function* callbackRequest<T, R = never>(
  callback: ResultCallback<R>,
  request: CallEffect<ApiResponse<T>>,
  {
    toResult,
    onSuccess,
    onRefused,
    refusalCallbackFirst = false,
    isAnswered = isSuccessfulAnswer,
  }: AnswerHandlers<T, R> = {},
) {
  try {
    const response: ApiResponse<T> = yield request;
    if (isAnswered(response)) {
      const data = response.data?.data;
      // Workers without a result leave both R and toResult out, so `result` is then undefined.
      const result = toResult?.(data) as R;
      const step = onSuccess?.(result, data);
      if (step) yield step;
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

/** The same request for a worker nobody waits on: only the failures are reported. */
export function* reportedRequest<T, R = never>(
  request: CallEffect<ApiResponse<T>>,
  handlers: AnswerHandlers<T, R> = {},
) {
  return yield* callbackRequest(noop, request, handlers);
}
