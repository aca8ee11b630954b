// The common workers (toasts, error handlers, the version check) and the action types they take,
// loaded with the first of those actions.
import { withApi, withoutApi } from '../api';
import { commonActions } from '../app/actions';
import { commonErrorHandlerSaga, unexpectedErrorHandlerSaga } from './errors/errorHandlerSagas';
import { showToastSaga } from './toast/showToastSaga';
import { checkVersionAndForceUpgradeSaga } from './version/checkVersionAndForceUpgradeSaga';

export const serviceBindings = [
  withoutApi(commonActions.SHOW_TOAST, showToastSaga),
  withoutApi(commonActions.CALL_COMMON_ERROR_HANDLER, commonErrorHandlerSaga),
  withoutApi(commonActions.CALL_UNEXPECTED_ERROR_HANDLER, unexpectedErrorHandlerSaga),
  withApi(commonActions.CHECK_APP_VERSION, checkVersionAndForceUpgradeSaga),
];
