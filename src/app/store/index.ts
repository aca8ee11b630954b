// The app's one store, its persistence controller and the one backend client the workers and
// hooks share, made when this module is first loaded.
import { apiCreate } from '../../api/apiClient';
import { preloadTable } from '../../api/featureWorkers';
import { diagnosticLog } from '../../lib/diagnosticLog';
import {
  afterFirstScreen,
  afterFirstScreenIdle,
  isFirstScreenAwaited,
} from '../../lib/firstScreen';
import { platform } from '../../platform/appPlatform';
import { installTracking } from '../../services/tracking';
import { config } from '../config';
import { createRootSaga, effectTable } from '../rootSaga';
import { createAppStore } from './createAppStore';

if (!config.backendUrl)
  diagnosticLog.write('SHEENIX_BACKEND_URL is not set: backend requests will fail');

export const api = apiCreate(config.backendUrl ?? '', {
  streams: { eventStreams: platform.eventStreams, identity: platform.identity },
});

export const { store, persistor } = createAppStore({
  // The first screen draws before the workers' code is fetched; their actions wait in order.
  rootSaga: createRootSaga(api, effectTable, () => new Promise((done) => afterFirstScreen(done))),
  storage: platform.storage,
  platform,
});

// In a browser the features' workers arrive by download: fetched once the first screen is in, a
// later first action (or a start without a network) waits for none. A load that fails here is
// tried again by that feature's first action. Phone bundles hold the code already.
// Only while a page is starting: a test that loads this module must not leave downloads running.
if ('document' in globalThis && isFirstScreenAwaited())
  afterFirstScreenIdle(() => void preloadTable(effectTable).catch(() => undefined));

// Tracking reads the root state, so it starts with the store; events sent earlier were kept.
installTracking({ getState: store.getState, platform });

export type { AppStore, PersistedRootState } from './createAppStore';
export { whenRestored } from './whenRestored';
