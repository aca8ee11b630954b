export { createRootToastPresenter, RootToastHost } from './rootToast';
export type { ToastAppearance, ToastHost, ToastPresenter } from './types';
