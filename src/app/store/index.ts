// The app's one store, its persistence controller and the one backend client the workers and
// hooks share, made when this module is first loaded.
import { apiCreate } from '../../api/apiClient';
import { createRootSaga } from '../../api/rootSaga';
import { diagnosticLog } from '../../lib/diagnosticLog';
import { platform } from '../../platform/appPlatform';
import { installTracking } from '../../services/tracking';
import { config } from '../config';
import { createAppStore } from './createAppStore';

if (!config.backendUrl)
  diagnosticLog.write('SHEENIX_BACKEND_URL is not set: backend requests will fail');

export const api = apiCreate(config.backendUrl ?? '', {
  streams: { eventStreams: platform.eventStreams, identity: platform.identity },
});

export const { store, persistor } = createAppStore({
  rootSaga: createRootSaga(api),
  storage: platform.storage,
  platform,
});

// Tracking reads the root state, so it starts with the store; events sent earlier were kept.
installTracking({ getState: store.getState, platform });

export type { AppStore, PersistedRootState } from './createAppStore';
export { whenRestored } from './whenRestored';
