// Toasts, the two error handlers and the version check.
import { bare, withPayload } from './actionTypes';
import type { FailedBackendResponse } from './records';

export const commonActions = {
  SHOW_TOAST: 'common/SHOW_TOAST',
  CALL_COMMON_ERROR_HANDLER: 'common/CALL_COMMON_ERROR_HANDLER',
  CALL_UNEXPECTED_ERROR_HANDLER: 'common/CALL_UNEXPECTED_ERROR_HANDLER',
  CHECK_APP_VERSION: 'common/CHECK_APP_VERSION',
} as const;

export type ToastKind = 'Error' | 'Notification';

export interface ShowToastPayload {
  message: string;
  type: ToastKind;
}

export const showToastAction = (payload: ShowToastPayload) =>
  withPayload(commonActions.SHOW_TOAST, payload);
/** Hands a backend answer that was not successful to the common error handler. */
export const commonErrorHandlerAction = (response: FailedBackendResponse) =>
  withPayload(commonActions.CALL_COMMON_ERROR_HANDLER, response);
/** Hands an exception a worker caught to the unexpected-error handler. */
export const unexpectedErrorHandlerAction = (error: unknown) =>
  withPayload(commonActions.CALL_UNEXPECTED_ERROR_HANDLER, error);
export const checkAppVersionActoin = () => bare(commonActions.CHECK_APP_VERSION);
