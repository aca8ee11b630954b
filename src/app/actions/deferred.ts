// A deferred action is a function sent to the store instead of a record: the store runs it at
// once with its dispatch, a state reader and the platform services it was made with (as workers
// get them from the effect runner), and it never reaches the slices or the workers.
import type { Platform } from '../../platform/types';
import type { RootState } from '../rootReducer';
import type { AppAction } from './index';

export type DeferredAction<R = unknown> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  platform: Platform,
) => R;

export interface AppDispatch {
  <R>(deferred: DeferredAction<R>): R;
  <A extends AppAction>(action: A): A;
}

export function isDeferredAction(value: unknown): value is DeferredAction {
  return typeof value === 'function';
}
