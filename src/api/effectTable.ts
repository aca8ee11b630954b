// Bindings of action types to workers. A binding says which policy decides overlap (latest:
// a new action cancels the worker still running for the last one; every: one worker per
// action) and whether the worker is handed the API client.
import type { Action } from 'redux';
import type { Channel } from 'redux-saga';
import { call, getContext, takeEvery, takeLatest } from 'redux-saga/effects';

import { diagnosticLog } from '../lib/diagnosticLog';
import { PLATFORM_CONTEXT_KEY } from '../platform/sagaContext';
import type { Platform } from '../platform/types';
import type { ApiClient } from './apiClient';

export type BindingPolicy = 'latest' | 'every';

/**
 * Where a binding's watcher takes its actions: the store's (by type) or a channel that a
 * feature's loader fills once the feature's workers are there.
 */
export type ActionSource = string | Channel<Action>;

type WorkerResult = Iterator<unknown, unknown, unknown>;

export interface Binding {
  readonly type: string;
  readonly policy: BindingPolicy;
  readonly usesApi: boolean;
  readonly workerName: string;
  /**
   * Starts the binding's watcher, taking from `source` (the store's actions of its type unless
   * given); the worker gets (api, action) or (action).
   */
  watch(api: ApiClient, source?: ActionSource): ReturnType<typeof takeLatest>;
}

// The worker's own action type is checked where the binding is written; the effect runner only
// sees a function of (api?, action).
type LooseWorker = (...args: unknown[]) => WorkerResult;

/**
 * Workers catch their own failures; one that escapes anyway would otherwise end the root worker
 * and with it every binding. It ends only its own worker here, and is logged and reported.
 */
function guard(workerName: string, worker: LooseWorker): LooseWorker {
  return function* guarded(...args: unknown[]) {
    try {
      yield call(worker, ...args);
    } catch (error) {
      diagnosticLog.write(`Worker ${workerName} failed: `, error);
      const platform = (yield getContext(PLATFORM_CONTEXT_KEY)) as Platform | undefined;
      platform?.crashReporter?.captureException(error);
    }
  };
}

function makeBinding(
  type: string,
  policy: BindingPolicy,
  usesApi: boolean,
  worker: LooseWorker,
): Binding {
  const helper = policy === 'latest' ? takeLatest : takeEvery;
  const safeWorker = guard(worker.name, worker);
  return {
    type,
    policy,
    usesApi,
    workerName: worker.name,
    watch: (api, source = type) => {
      const run = usesApi
        ? (action: Action) => safeWorker(api, action)
        : (action: Action) => safeWorker(action);
      return typeof source === 'string' ? helper(source, run) : helper(source, run);
    },
  };
}

/** A binding whose worker is called with (API client, action). */
export function withApi<A>(
  type: string,
  worker: (api: ApiClient, action: A) => WorkerResult,
  policy: BindingPolicy = 'latest',
): Binding {
  return makeBinding(type, policy, true, worker as LooseWorker);
}

/** A binding whose worker is called with (action) alone. */
export function withoutApi<A>(
  type: string,
  worker: (action: A) => WorkerResult,
  policy: BindingPolicy = 'latest',
): Binding {
  return makeBinding(type, policy, false, worker as LooseWorker);
}
