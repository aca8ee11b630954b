// Shows one toast for a "common/SHOW_TOAST" action. Showing is immediate, so nothing here waits.
import type { ActionOf, commonActions } from '../../app/actions';
import { getPlatform } from '../../platform/sagaContext';
import { toastAppearance } from './toastTypes';

export function* showToastSaga(action: ActionOf<typeof commonActions.SHOW_TOAST>) {
  const platform = yield* getPlatform();
  const { message, type } = action.payload;
  platform.toast.show(message, toastAppearance(type));
}
