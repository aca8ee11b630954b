/*
 * Runs the root saga over small tables of test workers in a recording store and checks how actions
 * reach them, either bound from the start or loaded with their feature by its first action. A
 * worker notes its start in `started`, then reports its end with a `test/DONE` action and the
 * callback from its payload, so the tests wait on `calls` and then read the recorded actions.
 * `started`, `seenApis` and `gates` are shared and not cleared between tests, so checks on the
 * first two read only the tail. Two further tests check the app's real `serviceBindings` and
 * `effectTable`.
 */
import { call, delay, put } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';

import { type ApiClient, apiCreate } from '../api/apiClient';
import { type Binding, withApi, withoutApi } from '../api/effectTable';
import { type FeatureLoader, loadedWith, RELOAD_FIRST_MS } from '../api/featureWorkers';
import { serviceBindings } from '../services/workerBindings';
import { createFakePlatform } from '../testing/fakePlatform';
import { settle, startRecordingStore } from '../testing/recordingStore';
import { commonActions } from './actions';
import { createRootSaga, effectTable } from './rootSaga';

/**
 * `waitMs` is read only by the workers built on `slowWorker`; `gatedWorker` and `failingWorker`
 * ignore it.
 */
interface TestAction {
  type: string;
  payload: { id: string; waitMs: number; callback: (ok: boolean) => void };
}

/** The ids of the actions whose workers started, in the order they started. */
const started: string[] = [];

/**
 * The delay is where a cancellation lands: a worker cancelled there has its id in `started` but
 * reaches neither the `put` nor the callback. That is what makes a cancelled worker visible as
 * silence.
 */
function* slowWorker(action: TestAction) {
  started.push(action.payload.id);
  yield delay(action.payload.waitMs);
  yield put({ type: 'test/DONE', payload: action.payload.id });
  action.payload.callback(true);
}

/**
 * Holds the client objects themselves, so a test can compare by identity and not just by equal
 * content.
 */
const seenApis: ApiClient[] = [];
function* apiWorker(api: ApiClient, action: TestAction) {
  seenApis.push(api);
  yield* slowWorker(action);
}

// Workers that finish when the test opens their gate, so the order they end in is the test's.
const gates = new Map<string, () => void>();
/**
 * The promise stores its own `resolve` under the action's id, and the worker stays blocked until a
 * test calls it. Ids must differ between gated actions: a second worker with the same id would
 * replace the first one's entry, and the first could no longer be released.
 */
function* gatedWorker(action: TestAction) {
  started.push(action.payload.id);
  yield call(() => new Promise<void>((resolve) => gates.set(action.payload.id, resolve)));
  yield put({ type: 'test/DONE', payload: action.payload.id });
  action.payload.callback(true);
}

/**
 * The delay lets `dispatch` return first, so the error surfaces inside the running saga and not in
 * the code that sent the action.
 */
function* failingWorker() {
  yield delay(1);
  throw new Error('boom');
}

/**
 * A row that names no policy is expected to behave as `latest`; `test/EVERY` has to ask for its
 * policy.
 */
const table = [
  withoutApi('test/LATEST', slowWorker),
  withoutApi('test/EVERY', gatedWorker, 'every'),
  withApi('test/API', apiWorker),
  withoutApi('test/FAIL', failingWorker),
];

/**
 * Each finished worker leaves one entry such as `first:true` in the caller's own `calls`, so
 * entries show both who ended and in what order.
 */
function send(
  dispatch: (a: TestAction) => unknown,
  type: string,
  id: string,
  waitMs: number,
  calls: string[],
) {
  dispatch({ type, payload: { id, waitMs, callback: (ok) => calls.push(`${id}:${ok}`) } });
}

/**
 * The ids of the finished workers in the order their `test/DONE` actions were recorded.
 */
const done = (actions: Array<{ type: string; payload?: unknown }>) =>
  actions.filter((a) => a.type === 'test/DONE').map((a) => a.payload);

describe('effect table', () => {
  const api = apiCreate('http://127.0.0.1:9');

  it('latest: a newer action cancels the running worker, which sends nothing and calls no callback', async () => {
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, table) });
    const calls: string[] = [];
    send(run.dispatch, 'test/LATEST', 'first', 30, calls);
    send(run.dispatch, 'test/LATEST', 'second', 30, calls);
    await vi.waitFor(() => expect(calls).toEqual(['second:true']));
    // Both workers wait 30 ms, so 50 ms more gives the first one, were it still running, time to
    // show itself before the lists are read again.
    await new Promise((r) => setTimeout(r, 50));
    expect(done(run.actions)).toEqual(['second']);
    expect(calls).toEqual(['second:true']);
  });

  it('every: workers run side by side and each finishes, in the order they end', async () => {
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, table) });
    const calls: string[] = [];
    send(run.dispatch, 'test/EVERY', 'slow', 0, calls);
    send(run.dispatch, 'test/EVERY', 'fast', 0, calls);
    // Both are running before either ends.
    await vi.waitFor(() => expect([...gates.keys()]).toEqual(['slow', 'fast']));
    // Opening the gate of the worker that started second makes the end order the reverse of the
    // start order.
    gates.get('fast')?.();
    await vi.waitFor(() => expect(calls).toEqual(['fast:true']));
    gates.get('slow')?.();
    await vi.waitFor(() => expect(calls).toEqual(['fast:true', 'slow:true']));
    expect(done(run.actions)).toEqual(['fast', 'slow']);
  });

  it('bindings are independent and API workers get the one client', async () => {
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, table) });
    const calls: string[] = [];
    send(run.dispatch, 'test/API', 'a', 20, calls);
    send(run.dispatch, 'test/LATEST', 'b', 5, calls);
    // `b` waits 5 ms and `a` waits 20, so they may end in either order; sorting, which reorders
    // `calls` itself, leaves only the question whether both ended.
    await vi.waitFor(() => expect(calls.sort()).toEqual(['a:true', 'b:true']));
    expect(seenApis.at(-1)).toBe(api);
  });

  it('a failure that escapes a worker ends only that worker', async () => {
    const platform = createFakePlatform();
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, table), platform });
    const calls: string[] = [];
    // Both workers wait 1 ms and the failing one is sent first, so its error comes before `after`
    // can finish. An error that reached the root saga would abort it and cancel `after` with it.
    send(run.dispatch, 'test/FAIL', 'failing', 0, calls);
    send(run.dispatch, 'test/LATEST', 'after', 1, calls);
    await vi.waitFor(() => expect(calls).toEqual(['after:true']));
    expect(run.rootTask.isRunning()).toBe(true);
    expect(platform.reports).toHaveLength(1);
  });

  it('binds the common workers with their policies', () => {
    expect(serviceBindings.map((b) => [b.type, b.policy, b.usesApi])).toEqual([
      [commonActions.SHOW_TOAST, 'latest', false],
      [commonActions.CALL_COMMON_ERROR_HANDLER, 'latest', false],
      [commonActions.CALL_UNEXPECTED_ERROR_HANDLER, 'latest', false],
      [commonActions.CHECK_APP_VERSION, 'latest', true],
    ]);
  });

  it('each loader brings a worker for exactly the action types the table sends it', async () => {
    const loaders = new Map<FeatureLoader, string[]>();
    // Groups the table's types by the identity of their loader function; for example, the payments
    // loader collects seven types. Rows bound directly have no `load` and are skipped.
    for (const row of effectTable) {
      if (!('load' in row)) continue;
      loaders.set(row.load, [...(loaders.get(row.load) ?? []), row.type]);
    }
    for (const [load, types] of loaders) {
      const bound = (await load()).map((b) => b.type);
      // Sorting both sides ignores order but still fails in both directions: for a type in the
      // table with no worker, and for a worker whose type the table does not list.
      expect(bound.sort()).toEqual(types.sort());
    }
    // A type listed twice would make the set smaller than the table.
    expect(new Set(effectTable.map((row) => row.type)).size).toBe(effectTable.length);
  });
});

describe('workers loaded with their feature', () => {
  const api = apiCreate('http://127.0.0.1:9');

  /** A loader the test lets finish (or fail), counting its calls. */
  function heldLoader(bindings: readonly Binding[]) {
    // One entry per call of `load`, so its length counts the attempts; `succeed` and `fail` settle
    // the newest one.
    const pending: Array<{ resolve: (b: readonly Binding[]) => void; reject: (e: Error) => void }> =
      [];
    const load: FeatureLoader = () =>
      new Promise((resolve, reject) => pending.push({ resolve, reject }));
    return {
      load,
      pending,
      succeed: () => pending.at(-1)?.resolve(bindings),
      fail: () => pending.at(-1)?.reject(new Error('chunk did not arrive')),
    };
  }

  const feature = () =>
    heldLoader([
      withoutApi('test/EVERY', gatedWorker, 'every'),
      withoutApi('test/LATEST', slowWorker),
      withApi('test/API', apiWorker, 'every'),
    ]);
  // The three rows share one `load` function, which is what makes them one feature with a single
  // load between them.
  const tableOf = (load: FeatureLoader) => [
    loadedWith('test/EVERY', load),
    loadedWith('test/LATEST', load),
    loadedWith('test/API', load),
  ];
  const sendEach = (
    dispatch: (a: TestAction) => unknown,
    sent: Array<[type: string, id: string]>,
    calls: string[],
  ) => sent.forEach(([type, id]) => send(dispatch, type, id, 0, calls));

  it('the first action loads the feature once; actions sent meanwhile are all handled in order', async () => {
    const loader = feature();
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, tableOf(loader.load)) });
    const calls: string[] = [];
    sendEach(
      run.dispatch,
      [
        ['test/API', 'a'],
        ['test/EVERY', 'b'],
        ['test/API', 'c'],
        ['test/EVERY', 'd'],
      ],
      calls,
    );
    // Four actions of two types have led to one call of the loader.
    await vi.waitFor(() => expect(loader.pending).toHaveLength(1));
    expect(calls).toEqual([]);
    loader.succeed();
    // The workers start in the order their actions came, whatever their type.
    await vi.waitFor(() => expect(started.slice(-4)).toEqual(['a', 'b', 'c', 'd']));
    await vi.waitFor(() => expect(calls).toEqual(['a:true', 'c:true']));
    // `b` and `d` are gated, so they are still running after `a` and `c` have ended; opening them
    // in turn fixes the rest of the order.
    gates.get('b')?.();
    gates.get('d')?.();
    await vi.waitFor(() => expect(calls).toEqual(['a:true', 'c:true', 'b:true', 'd:true']));
    expect(seenApis.at(-1)).toBe(api);
    // Later actions go straight to the loaded workers.
    send(run.dispatch, 'test/API', 'e', 0, calls);
    await vi.waitFor(() => expect(calls.at(-1)).toBe('e:true'));
    // The count is still one, so `e` caused no second load.
    expect(loader.pending).toHaveLength(1);
  });

  it('keeps each policy over the queued actions: a later one cancels an earlier latest', async () => {
    const loader = feature();
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, tableOf(loader.load)) });
    const calls: string[] = [];
    send(run.dispatch, 'test/LATEST', 'old', 20, calls);
    send(run.dispatch, 'test/LATEST', 'new', 20, calls);
    await vi.waitFor(() => expect(loader.pending).toHaveLength(1));
    loader.succeed();
    await vi.waitFor(() => expect(calls).toEqual(['new:true']));
    // Both actions were queued before the load ended, yet `old` was cancelled within its 20 ms,
    // just as if the workers had been there from the start.
    expect(done(run.actions)).toEqual(['new']);
  });

  it('a failed load is reported and tried again, and the waiting actions are then handled', async () => {
    const loader = feature();
    const platform = createFakePlatform();
    const run = await startRecordingStore({
      rootSaga: createRootSaga(api, tableOf(loader.load)),
      platform,
    });
    const calls: string[] = [];
    sendEach(
      run.dispatch,
      [
        ['test/API', 'first'],
        ['test/API', 'second'],
      ],
      calls,
    );
    await vi.waitFor(() => expect(loader.pending).toHaveLength(1));
    loader.fail();
    await vi.waitFor(() => expect(platform.reports).toHaveLength(1));
    // Sent after the failure and before the second attempt, so it has to join the two actions
    // already waiting, behind them.
    send(run.dispatch, 'test/API', 'while-waiting', 0, calls);
    // The limit is taken from `RELOAD_FIRST_MS`, so it follows that constant and not the default
    // of `waitFor`.
    await vi.waitFor(() => expect(loader.pending).toHaveLength(2), {
      timeout: RELOAD_FIRST_MS * 4,
    });
    expect(calls).toEqual([]);
    loader.succeed();
    await vi.waitFor(() =>
      expect(calls).toEqual(['first:true', 'second:true', 'while-waiting:true']),
    );
    expect(run.rootTask.isRunning()).toBe(true);
  });

  it('features load apart: one waiting on its load holds up no other', async () => {
    const slow = feature();
    const quick = heldLoader([withoutApi('test/OTHER', slowWorker)]);
    const run = await startRecordingStore({
      rootSaga: createRootSaga(api, [...tableOf(slow.load), loadedWith('test/OTHER', quick.load)]),
    });
    const calls: string[] = [];
    // The held action goes first, so a single queue for all features would keep `free` stuck
    // behind it.
    send(run.dispatch, 'test/API', 'held', 0, calls);
    send(run.dispatch, 'test/OTHER', 'free', 0, calls);
    await vi.waitFor(() => expect(quick.pending).toHaveLength(1));
    quick.succeed();
    await vi.waitFor(() => expect(calls).toEqual(['free:true']));
    slow.succeed();
    await vi.waitFor(() => expect(calls).toEqual(['free:true', 'held:true']));
  });

  it('with a gate, nothing loads before it opens, and the actions sent meanwhile then run', async () => {
    const loader = feature();
    // A promise runs its executor at once, so `open` is already the gate's `resolve` when the saga
    // is created; the empty function only satisfies the type until then.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const run = await startRecordingStore({
      rootSaga: createRootSaga(api, tableOf(loader.load), () => gate),
    });
    const calls: string[] = [];
    send(run.dispatch, 'test/API', 'early', 0, calls);
    send(run.dispatch, 'test/API', 'later', 0, calls);
    // Without a wait here the empty list would prove little, as a load could still be about to
    // start.
    await settle();
    expect(loader.pending).toHaveLength(0);
    open();
    await vi.waitFor(() => expect(loader.pending).toHaveLength(1));
    loader.succeed();
    await vi.waitFor(() => expect(calls).toEqual(['early:true', 'later:true']));
  });
});
