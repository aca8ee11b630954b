// The effect table: the one API client of the app and every binding of action type to worker.
import { all } from 'redux-saga/effects';
import { commonActions } from '../app/actions';
import { config } from '../app/config';
import { diagnosticLog } from '../app/diagnosticLog';
import { commonErrorHandlerSaga, unexpectedErrorHandlerSaga } from '../services/errors/errorHandlerSagas';
import { showToastSaga } from '../services/toast/showToastSaga';
import { checkVersionAndForceUpgradeSaga } from '../services/version/checkVersionAndForceUpgradeSaga';
import { apiCreate, type ApiClient } from './apiClient';
import { withApi, withoutApi, type Binding } from './effectTable';

/**
 * Every binding, in the order they are made. Add a worker at its place in this one list; the
 * policy is "latest" unless given as "every".
 */
export const bindings: readonly Binding[] = [
  withoutApi(commonActions.SHOW_TOAST, showToastSaga),
  withoutApi(commonActions.CALL_COMMON_ERROR_HANDLER, commonErrorHandlerSaga),
  withoutApi(commonActions.CALL_UNEXPECTED_ERROR_HANDLER, unexpectedErrorHandlerSaga),
  withApi(commonActions.CHECK_APP_VERSION, checkVersionAndForceUpgradeSaga),
];

/** The root worker for a given API client (tests point it at a devstack on loopback). */
export function createRootSaga(api: ApiClient, table: readonly Binding[] = bindings) {
  return function* rootSaga() {
    yield all(table.map((binding) => binding.watch(api)));
  };
}

/** Started once by the store; makes the app's only API client from `backendUrl`. */
export function* rootSaga() {
  if (!config.backendUrl) diagnosticLog.write('SHEENIX_BACKEND_URL is not set: backend requests will fail');
  const api = apiCreate(config.backendUrl ?? '');
  yield* createRootSaga(api)();
}
