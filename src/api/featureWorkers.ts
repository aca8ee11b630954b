// Workers that load with their feature. The effect table maps each action type to the loader of
// its feature's bindings; a feature's first action loads them, and every action of the feature
// that arrives meanwhile waits in one queue and is handed on in the order it came, so the start
// needs none of the workers' code and no action is lost while it loads.
import type { Action } from 'redux';
import { buffers, type Channel, channel } from 'redux-saga';
import { actionChannel, all, call, delay, fork, getContext, take } from 'redux-saga/effects';

import { diagnosticLog } from '../lib/diagnosticLog';
import { PLATFORM_CONTEXT_KEY } from '../platform/sagaContext';
import type { Platform } from '../platform/types';
import type { ApiClient } from './apiClient';
import type { Binding } from './effectTable';

/** Loads a feature's bindings (a dynamic import of its workers' module). */
export type FeatureLoader = () => Promise<readonly Binding[]>;

/** One row of the table: an action type and the loader of the workers that take it. */
export interface LoadedBinding {
  readonly type: string;
  readonly load: FeatureLoader;
}

/** A row whose worker is already loaded, or one that loads with its feature. */
export type TableRow = Binding | LoadedBinding;

/** The action `type` is taken by a worker of the feature `load` loads. */
export const loadedWith = (type: string, load: FeatureLoader): LoadedBinding => ({ type, load });

/** After a failed load the next try waits this long, doubling up to the cap. */
export const RELOAD_FIRST_MS = 500;
export const RELOAD_MAX_MS = 30_000;

const isLoaded = (row: TableRow): row is LoadedBinding => 'load' in row;

/** Features already loaded: their actions are handed on at once, in the same turn. */
const loadedFeatures = new WeakMap<FeatureLoader, readonly Binding[]>();

/** Loads a feature's workers ahead of its first action (once; later calls reuse them). */
export async function loadFeature(load: FeatureLoader): Promise<readonly Binding[]> {
  const known = loadedFeatures.get(load);
  if (known) return known;
  const bindings = await load();
  loadedFeatures.set(load, bindings);
  return bindings;
}

function* loadUntilLoaded(load: FeatureLoader, types: readonly string[]) {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const bindings: readonly Binding[] = yield call(loadFeature, load);
      return bindings;
    } catch (error) {
      // The actions stay queued; a chunk that failed to arrive (a dropped connection) is asked for
      // again, and the failure is reported, not swallowed.
      diagnosticLog.write(`Workers for ${types.join(', ')} failed to load: `, error);
      const platform = (yield getContext(PLATFORM_CONTEXT_KEY)) as Platform | undefined;
      platform?.crashReporter?.captureException(error);
      yield delay(Math.min(RELOAD_FIRST_MS * 2 ** attempt, RELOAD_MAX_MS));
    }
  }
}

/** Resolves when the workers' code may be fetched (the app: once the first screen is in). */
export type LoadGate = () => Promise<void>;

function* featureWatcher(
  api: ApiClient,
  load: FeatureLoader,
  types: readonly string[],
  gate: LoadGate | undefined,
) {
  // One queue for the whole feature keeps the order across its action types.
  const arriving: Channel<Action> = yield actionChannel([...types], buffers.expanding(8));
  let next: Action = yield take(arriving);
  let bindings = loadedFeatures.get(load);
  if (!bindings) {
    if (gate) yield call(gate);
    bindings = (yield call(loadUntilLoaded, load, types)) as readonly Binding[];
  }
  const routes = new Map<string, Channel<Action>>();
  for (const binding of bindings) {
    const route = channel<Action>(buffers.expanding(4));
    routes.set(binding.type, route);
    yield binding.watch(api, route);
  }
  while (true) {
    const route = routes.get(next.type);
    // Handed on in this turn, as a worker taking from the store would be: a worker of another
    // feature waiting for the same action runs after this one, as before the split.
    if (route) route.put(next);
    else diagnosticLog.write(`No worker takes ${next.type} in the workers loaded for it`);
    next = yield take(arriving);
  }
}

/** Loads every feature of the table ahead of its first action (after the first screen). */
export function preloadTable(table: readonly TableRow[]): Promise<unknown> {
  const loaders = new Set(table.filter(isLoaded).map((row) => row.load));
  return Promise.all([...loaders].map(loadFeature));
}

/**
 * Starts every row: loaded bindings at once, the others one watcher per feature loader, whose
 * first action loads the feature once `gate` allows (at once without one).
 */
export function* watchTable(api: ApiClient, table: readonly TableRow[], gate?: LoadGate) {
  const typesOfLoader = new Map<FeatureLoader, string[]>();
  const effects = [];
  for (const row of table) {
    if (!isLoaded(row)) {
      effects.push(row.watch(api));
      continue;
    }
    const types = typesOfLoader.get(row.load) ?? [];
    types.push(row.type);
    typesOfLoader.set(row.load, types);
  }
  for (const [load, types] of typesOfLoader)
    effects.push(fork(featureWatcher, api, load, types, gate));
  yield all(effects);
}
