// Runs a root saga inside a real store with the effect runner, recording every action sent.
import { applyMiddleware, createStore, type Action } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import type { Platform } from '../../platform/types';
import { PLATFORM_CONTEXT_KEY } from '../../platform/sagaContext';

/**
 * The state stays `initialState` throughout, because the reducer only records. A saga that waits
 * for a state change will not see one.
 */
export function runWithStore(
  root: Saga,
  platform: Partial<Platform>,
  initialState: Record<string, unknown> = {},
) {
  // Redux's own initial action comes first in this list, so filter with `typesSent('common/')` or
  // similar rather than counting from index 0.
  const actions: Action[] = [];
  const sagaMiddleware = createSagaMiddleware({ context: { [PLATFORM_CONTEXT_KEY]: platform } });
  const store = createStore((state: Record<string, unknown> = initialState, action: Action) => {
    actions.push(action);
    return state;
  }, applyMiddleware(sagaMiddleware));
  // The saga can start only after `createStore` has mounted the middleware.
  const task = sagaMiddleware.run(root);
  return {
    store,
    actions,
    task,
    dispatch: (action: Action) => store.dispatch(action),
    typesSent: (prefix = '') => actions.map((a) => a.type).filter((t) => t.startsWith(prefix)),
  };
}
