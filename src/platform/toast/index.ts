export type { ToastAppearance, ToastHost, ToastPresenter } from './types';
export { createRootToastPresenter, RootToastHost } from './rootToast';
