// A deferred action is a function sent to the store instead of a record: the store runs it at
// once with its dispatch and a state reader, and it never reaches the slices or the workers.
import type { RootState } from '../rootReducer';
import type { AppAction } from './index';

export type DeferredAction<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch {
  <R>(deferred: DeferredAction<R>): R;
  <A extends AppAction>(action: A): A;
}

export function isDeferredAction(value: unknown): value is DeferredAction {
  return typeof value === 'function';
}
