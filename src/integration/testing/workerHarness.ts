// Runs workers in a store with the app's real root reducer, recording every action sent, so a
// test sees both what a worker sent and the state it produced.
import { applyMiddleware, createStore, type Middleware, type Reducer } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import type { AppAction, AppDispatch } from '../../app/actions';
import { rootReducer, type RootState } from '../../app/rootReducer';
import { PLATFORM_CONTEXT_KEY } from '../../platform/sagaContext';
import type { Platform } from '../../platform/types';

export interface Harness {
  dispatch: AppDispatch;
  getState: () => RootState;
  actions: AppAction[];
  typesSent: (prefix?: string) => string[];
  sent: <T extends AppAction['type']>(type: T) => Array<Extract<AppAction, { type: T }>>;
  stop: () => void;
}

export function startHarness(
  root: Saga,
  platform: Partial<Platform>,
  preloaded?: Partial<RootState>,
): Harness {
  const actions: AppAction[] = [];
  // Records an action before passing it on, so it is listed even if a reducer then throws.
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') actions.push(action as AppAction);
    return next(action);
  };
  // Runs function actions with the store's full dispatch, so whatever they send passes through the
  // whole chain and is recorded too.
  const deferredStage: Middleware = (api) => (next) => (action) =>
    typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);
  // Workers find the platform in the saga context under this key. It may be partial: a test
  // supplies just the parts its worker uses.
  const sagaMiddleware = createSagaMiddleware({ context: { [PLATFORM_CONTEXT_KEY]: platform } });
  const store = createStore(
    rootReducer as unknown as Reducer<RootState>,
    preloaded as never,
    applyMiddleware(deferredStage, recorder, sagaMiddleware),
  );
  // Has to follow createStore, since the saga middleware cannot run a saga before it is mounted.
  // Actions the root sends synchronously are already in `actions` when the harness is returned.
  const task = sagaMiddleware.run(root);
  return {
    dispatch: store.dispatch as unknown as AppDispatch,
    getState: store.getState,
    actions,
    // With no prefix every recorded type is listed, because each string starts with ''.
    typesSent: (prefix = '') =>
      actions.map((action) => action.type).filter((type) => type.startsWith(prefix)),
    sent: <T extends AppAction['type']>(type: T) =>
      actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type),
    stop: () => task.cancel(),
  };
}

/** Lets pending promises and the effect runner settle. */
export async function settle(rounds = 5): Promise<void> {
  // Each round yields to the timer queue, letting settled promises run their follow-ups; several
  // rounds cover work that starts more work. Longer timers are not waited for.
  for (let round = 0; round < rounds; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}
