// The app's one store and its persistence controller, made when this module is first loaded.
import { rootSaga } from '../../api/rootSaga';
import { platform } from '../../platform/appPlatform';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({
  rootSaga,
  storage: platform.storage,
  platform,
});

export type { AppStore, PersistedRootState } from './createAppStore';
export { whenRestored } from './whenRestored';
