// The two booking lists share their refresh and further-page action types. Under one plain
// latest binding a refresh of one list would cancel the other list's refresh, whose callback
// then never runs and whose spinner never stops. These bindings keep the latest policy within
// each list only: a request cancels the running one of the same list, never the other list's.
import type { Action } from 'redux';
import type { Task } from 'redux-saga';
import { cancel, fork, take, type takeLatest } from 'redux-saga/effects';

import type { ApiClient } from '../api';
import type { ActionSource, Binding } from '../api/effectTable';
import type { AdditionalBookingsPayload, BookingsListRequestPayload } from '../app/actions';

type ListWorker<A> = (api: ApiClient, action: A) => Iterator<unknown, unknown, unknown>;

export function latestPerKey<A extends Action>(
  type: string,
  keyOf: (action: A) => string,
  worker: ListWorker<A>,
): Binding {
  function* watcher(api: ApiClient, source: ActionSource) {
    const running = new Map<string, Task>();
    while (true) {
      const action: A = yield takeFrom(source);
      const key = keyOf(action);
      const previous = running.get(key);
      if (previous?.isRunning()) yield cancel(previous);
      const task: Task = yield fork(worker, api, action);
      running.set(key, task);
    }
  }
  return watcherBinding(type, 'latest', worker.name, watcher);
}

/** A binding whose own watcher takes the actions and starts the workers. */
export function watcherBinding(
  type: string,
  policy: Binding['policy'],
  workerName: string,
  watcher: (api: ApiClient, source: ActionSource) => Iterator<unknown, unknown, unknown>,
): Binding {
  return {
    type,
    policy,
    usesApi: true,
    workerName,
    watch: (api, source = type) =>
      fork(watcher, api, source) as unknown as ReturnType<typeof takeLatest>,
  };
}

/** The next action from a watcher's source. */
export const takeFrom = (source: ActionSource) =>
  typeof source === 'string' ? take(source) : take(source);

/** A first-page request names its list. */
export const listOfRequest = (action: { payload: BookingsListRequestPayload }): string =>
  action.payload.name;

/** A further-page request carries no name; each list's filter has its own statuses. */
export const listOfPageRequest = (action: { payload: AdditionalBookingsPayload }): string =>
  [...(action.payload.statuses ?? [])].join(',');
