export { ToastTypes, toastAppearance, type ToastType, type ToastRequest } from './toast/toastTypes';
export { showToastSaga } from './toast/showToastSaga';
export { commonErrorHandlerSaga, unexpectedErrorHandlerSaga } from './errors/errorHandlerSagas';
export { commonErrorToast, failureMessage } from './errors/commonErrorToast';
export { checkVersionAndForceUpgradeSaga } from './version/checkVersionAndForceUpgradeSaga';
export { isVersionSupported, storeLinks } from './version/versionCheck';
export * from './tracking';
