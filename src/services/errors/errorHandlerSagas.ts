// The two handlers every worker reports its failures to: each reports to the crash reporter first,
// then sends one toast. Neither waits on anything, so a newer failure never cuts one short.
import { put } from 'redux-saga/effects';

import { type ActionOf, type commonActions, showToastAction } from '../../app/actions';
import { getPlatform } from '../../platform/sagaContext';
import { ToastTypes } from '../toast/toastTypes';
import { commonErrorToast, reportableError } from './commonErrorToast';

export function* commonErrorHandlerSaga(
  action: ActionOf<typeof commonActions.CALL_COMMON_ERROR_HANDLER>,
) {
  const platform = yield* getPlatform();
  platform.crashReporter.captureException(reportableError(action.payload));
  const toast = commonErrorToast(action.payload);
  yield put(showToastAction({ message: toast.message, type: toast.type }));
}

export function* unexpectedErrorHandlerSaga(
  action: ActionOf<typeof commonActions.CALL_UNEXPECTED_ERROR_HANDLER>,
) {
  const platform = yield* getPlatform();
  platform.crashReporter.captureException(action.payload);
  yield put(showToastAction({ message: 'Something went wrong', type: ToastTypes.Error }));
}
