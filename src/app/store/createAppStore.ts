// Builds the one store: the chain of stages, the effect runner with the platform in its context,
// and the persisted copy of the root state.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import { type Persistor, persistReducer, persistStore } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { diagnosticLog } from '../../lib/diagnosticLog';
import { PLATFORM_CONTEXT_KEY } from '../../platform/sagaContext';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { Platform } from '../../platform/types';
import type { AppAction } from '../actions';
import type { AppDispatch } from '../actions/deferred';
import { rootReducer as appRootReducer, type RootState } from '../rootReducer';
import { deepFreeze } from './deepFreeze';
import { createPersistConfig, PERSIST_KEY } from './persistence';
import { listPagesRestoredAction, withRestoredLists } from './restoredLists';
import { createSliceStorage } from './sliceStorage';
import { actionLoggerStage, createDeferredActionStage, freezeStage } from './stages';
import { extraMiddleWares as configuredExtraStages, isLoggerEnabled } from './storeSettings';
import { whenRestored } from './whenRestored';

export type PersistedRootState = RootState & PersistPartial;

export interface AppStore extends Omit<Store<PersistedRootState, AppAction>, 'dispatch'> {
  dispatch: AppDispatch;
}

export interface AppStoreOptions {
  /** The effect table's root worker; started once, before restoring begins. */
  rootSaga: Saga<[]>;
  /** Where the root state is kept across starts. */
  storage: KeyValueStorage;
  /** Handed to the workers through the effect runner's context, and to deferred actions. */
  platform: Platform;
  /** Tests only: a root reducer wrapped around the app's own. */
  rootReducer?: Reducer<RootState, AppAction>;
  loggerEnabled?: boolean;
  extraMiddleWares?: readonly Middleware[];
  persistThrottleMs?: number;
  persistTimeoutMs?: number;
}

export interface AppStoreBundle {
  store: AppStore;
  persistor: Persistor;
  /** The running effect table; cancelling it stops every worker. */
  rootTask: Task;
  /**
   * Resolves once the stored lists' later pages are in the state too. The gate opens before:
   * with the first page of each long list, so the first screen is drawn without waiting.
   */
  allPagesRestored: Promise<void>;
}

export function createAppStore({
  rootSaga,
  storage,
  platform,
  rootReducer = appRootReducer,
  loggerEnabled = isLoggerEnabled,
  extraMiddleWares = configuredExtraStages,
  persistThrottleMs,
  persistTimeoutMs,
}: AppStoreOptions): AppStoreBundle {
  const sliceStorage = createSliceStorage(storage, { readTimeoutMs: persistTimeoutMs });
  const persistedReducer = persistReducer<RootState, AppAction>(
    createPersistConfig({ sliceStorage, throttleMs: persistThrottleMs }),
    withRestoredLists(rootReducer),
  );

  const effectRunner = createSagaMiddleware({
    context: { [PLATFORM_CONTEXT_KEY]: platform },
    onError: (error) => diagnosticLog.write('The effect table stopped: ', error),
  });

  const stages: Middleware[] = [
    createDeferredActionStage(platform),
    effectRunner,
    freezeStage,
    ...(loggerEnabled ? [actionLoggerStage] : []),
    ...extraMiddleWares,
  ];

  const store = createStore(
    persistedReducer as Reducer<PersistedRootState>,
    undefined,
    applyMiddleware(...stages),
  ) as unknown as AppStore;
  deepFreeze(store.getState());

  const rootTask = effectRunner.run(rootSaga);
  const persistor = persistStore(store as unknown as Store);
  const allPagesRestored = whenRestored(persistor)
    .then(() => sliceStorage.readRemainingPages(PERSIST_KEY))
    .then((lists) => {
      if (lists.length > 0) store.dispatch(listPagesRestoredAction(lists));
    })
    .catch((error: unknown) => diagnosticLog.write('Restoring the stored lists failed: ', error));
  return { store, persistor, rootTask, allPagesRestored };
}
