// First-page requests of the booking lists, one worker per request (the every policy). A list page
// that opens asks with `reuseRecent`: a request for its list that is still running, or that was
// answered a moment ago, answers it too. The identity sync asks for both lists on every start, so
// a reload of the Bookings tab would otherwise ask for each list twice.
import type { Action } from 'redux';
import type { Task } from 'redux-saga';
import { call, fork, join } from 'redux-saga/effects';

import type { ApiClient } from '../api';
import type { ActionSource, Binding } from '../api/effectTable';
import type { BookingsListRequestPayload } from '../app/actions';
import { takeFrom, watcherBinding } from './latestPerList';

/** How long an answered first page still counts as the list "as it is now". */
export const RECENT_FIRST_PAGE_MS = 5000;

type FirstPageWorker<A> = (api: ApiClient, action: A) => Iterator<unknown, unknown, unknown>;

interface LastRequest {
  task: Task;
  answeredAt?: number;
}

export function firstPagePerList<A extends Action & { payload: BookingsListRequestPayload }>(
  type: string,
  worker: FirstPageWorker<A>,
  now: () => number = () => Date.now(),
): Binding {
  function* answered(api: ApiClient, action: A, last: LastRequest) {
    yield call(worker, api, action);
    last.answeredAt = now();
  }

  function* alongside(task: Task, callback: (() => void) | undefined) {
    yield join(task);
    callback?.();
  }

  function* watcher(api: ApiClient, source: ActionSource) {
    const lastOfList = new Map<string, LastRequest>();
    while (true) {
      const action: A = yield takeFrom(source);
      const { name, reuseRecent, callback } = action.payload;
      const last = lastOfList.get(name);
      const recent =
        last &&
        (last.task.isRunning() ||
          (last.answeredAt !== undefined && now() - last.answeredAt < RECENT_FIRST_PAGE_MS));
      if (reuseRecent && last && recent) {
        yield fork(alongside, last.task, callback);
        continue;
      }
      const next: LastRequest = { task: undefined as unknown as Task };
      next.task = yield fork(answered, api, action, next);
      lastOfList.set(name, next);
    }
  }

  return watcherBinding(type, 'every', worker.name, watcher);
}
