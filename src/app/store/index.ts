// The app's one store and its persistence controller, made when this module is first loaded.
import { rootSaga } from '../../api/rootSaga';
import { platform } from '../../platform/appPlatform';
import { installTracking } from '../../services/tracking';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({
  rootSaga,
  storage: platform.storage,
  platform,
});

// Tracking reads the root state, so it starts with the store; events sent earlier were kept.
installTracking({ getState: store.getState, platform });

export type { AppStore, PersistedRootState } from './createAppStore';
export { whenRestored } from './whenRestored';
