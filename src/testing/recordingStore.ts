// The app's real store (every stage, the effect runner, persistence to a memory storage) for
// worker, hook and screen tests, recording every action that reaches the slices so a test sees
// both what was sent and the state it produced.
import type { Middleware, Reducer } from 'redux';
import type { Saga } from 'redux-saga';

import { preloadTable } from '../api/featureWorkers';
import { type AppAction, type AppDispatch, setAuthorizationHeaderAction } from '../app/actions';
import { rootReducer as appRootReducer, type RootState } from '../app/rootReducer';
import { effectTable } from '../app/rootSaga';
import {
  type AppStoreBundle,
  type AppStoreOptions,
  createAppStore,
} from '../app/store/createAppStore';
import { whenRestored } from '../app/store/whenRestored';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Platform } from '../platform/types';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

const SET_STATE = 'test/SET_STATE';

interface SetStateAction {
  type: typeof SET_STATE;
  payload: Partial<RootState>;
}

/** Puts whole slices in place, as if the app had got there. */
export const setState = (partial: Partial<RootState>) =>
  ({ type: SET_STATE, payload: partial }) satisfies SetStateAction as unknown as AppAction;

function withSetState(reducer: Reducer<RootState, AppAction>): Reducer<RootState, AppAction> {
  return (state, action) =>
    state && (action.type as string) === SET_STATE
      ? { ...state, ...(action as unknown as SetStateAction).payload }
      : reducer(state, action);
}

/**
 * The features' workers load with their first action; loaded here ahead, a test's actions are
 * handled in the turn they are sent, as in a running app whose features are in.
 */
let featureWorkersLoaded: Promise<unknown> | undefined;
// Started by the first store made, not on import: a test that takes only a helper from here
// must not leave downloads running when its file ends.
const loadFeatureWorkers = () => (featureWorkersLoaded ??= preloadTable(effectTable));

// eslint-disable-next-line require-yield -- an effect table with no bindings
function* idleRootSaga(): Generator {
  return undefined;
}

export interface RecordingStoreOptions<P extends Platform, S extends KeyValueStorage> extends Omit<
  Partial<AppStoreOptions>,
  'platform' | 'storage'
> {
  /** Handed to the workers; a complete fake platform when missing. */
  platform?: P;
  /** Where the state is kept; the platform's storage when missing. */
  storage?: S;
  /** Starts signed in with this ID token, as the identity sync leaves it. */
  idToken?: string;
  /**
   * Resolves once the gate opens, when the stored lists may hold only their first page; by
   * default the later pages are in too.
   */
  atGate?: boolean;
}

export interface RecordingStore<
  P extends Platform,
  S extends KeyValueStorage,
> extends AppStoreBundle {
  platform: P;
  storage: S;
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Every action that reached the slices, in order; the persistence engine's own left out. */
  actions: AppAction[];
  /** The types sent, optionally only those starting with `prefix`. */
  typesSent: (prefix?: string) => string[];
  sent: <T extends AppAction['type']>(type: T) => Array<Extract<AppAction, { type: T }>>;
  /** Stops every worker. */
  stop: () => void;
}

export async function startRecordingStore<
  P extends Platform = FakePlatform,
  S extends KeyValueStorage = P['storage'],
>(options: RecordingStoreOptions<P, S> = {}): Promise<RecordingStore<P, S>> {
  const {
    platform = createFakePlatform() as Platform as P,
    idToken,
    atGate = false,
    rootReducer = appRootReducer,
    extraMiddleWares = [],
    ...storeOptions
  } = options;
  const storage = (options.storage ?? platform.storage) as S;
  await loadFeatureWorkers();
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as AppAction;
    if (!String(type).startsWith('persist/')) actions.push(action as AppAction);
    return next(action);
  };
  const bundle = createAppStore({
    rootSaga: idleRootSaga as Saga<[]>,
    loggerEnabled: false,
    ...storeOptions,
    rootReducer: withSetState(rootReducer),
    extraMiddleWares: [...extraMiddleWares, recorder],
    storage,
    platform,
  });
  await (atGate ? whenRestored(bundle.persistor) : bundle.allPagesRestored);
  const { store } = bundle;
  if (idToken) store.dispatch(setAuthorizationHeaderAction(idToken));
  return {
    ...bundle,
    platform,
    storage,
    dispatch: store.dispatch,
    getState: store.getState,
    actions,
    typesSent: (prefix = '') =>
      actions.map((action) => String(action.type)).filter((type) => type.startsWith(prefix)),
    sent: <T extends AppAction['type']>(type: T) =>
      actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type),
    stop: () => bundle.rootTask.cancel(),
  };
}

/** Lets pending promises and the effect runner settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets the persistence engine stage and write what changed. */
export async function settleWrites(persistor: { flush(): Promise<unknown> }): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 5));
  await persistor.flush();
}
