// The store's own stages. The effect runner (redux-saga) sits between the deferred-action stage
// and the freeze stage.
import type { Middleware } from 'redux';
import type { Platform } from '../../platform/types';
import { isDeferredAction, type DeferredAction } from '../actions/deferred';
import type { RootState } from '../rootReducer';
import { userActions } from '../actions/user';
import { diagnosticLog, MASK } from '../../lib/diagnosticLog';
import { deepFreeze } from './deepFreeze';

/** A function is run at once with dispatch, the state reader and the platform, and goes no further. */
export const createDeferredActionStage =
  (platform: Platform): Middleware =>
  (api) =>
  (next) =>
  (action) =>
    isDeferredAction(action)
      ? (action as DeferredAction)(api.dispatch as never, api.getState as () => RootState, platform)
      : next(action);

/** Read-only before the action passes on and after it is handled, also when a stage throws. */
export const freezeStage: Middleware = (api) => (next) => (action) => {
  deepFreeze(api.getState());
  try {
    return next(action);
  } finally {
    deepFreeze(api.getState());
  }
};

// These carry a token as the bare payload, where masking by member name cannot see it.
const tokenPayloadTypes: ReadonlySet<unknown> = new Set([
  userActions.SET_FIREBASE_TOKEN,
  userActions.SET_PUSH_MESSAGES_TOKEN,
]);

function loggable(action: { type?: unknown; payload?: unknown }): unknown {
  if (!tokenPayloadTypes.has(action.type) || action.payload == null) return action;
  return { ...action, payload: MASK };
}

/** Every action with the state before and after it; secrets are masked by the log. */
export const actionLoggerStage: Middleware = (api) => (next) => (action) => {
  const prevState: unknown = api.getState();
  const result = next(action);
  // Frozen now rather than by the freeze stage afterwards, so the log masks a new list once and
  // finds it cached when the action and the next state both hold it.
  deepFreeze(api.getState());
  const record = action as { type?: unknown; payload?: unknown };
  diagnosticLog.write(`action ${String(record.type)}`, {
    action: loggable(record),
    prevState,
    nextState: api.getState(),
  });
  return result;
};
