/*
 * Runs the root saga over a small table of test workers in a recording store, to check how
 * bindings start, cancel and isolate their workers. A worker that finishes leaves two traces, a
 * test/DONE action among the recorded ones and a callback that adds to the test's own list, and
 * the tests compare both. The last test runs nothing and reads the real bindings instead.
 */
import { call, delay, put } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { commonActions } from '../app/actions';
import { createFakePlatform } from '../testing/fakePlatform';
import { startRecordingStore } from '../testing/recordingStore';
import { apiCreate, type ApiClient } from './apiClient';
import { withApi, withoutApi } from './effectTable';
import { bindings, createRootSaga } from './rootSaga';

interface TestAction {
  type: string;
  payload: { id: string; waitMs: number; callback: (ok: boolean) => void };
}

/**
 * Both traces come after the delay, so a worker cancelled while waiting leaves neither.
 */
function* slowWorker(action: TestAction) {
  yield delay(action.payload.waitMs);
  yield put({ type: 'test/DONE', payload: action.payload.id });
  action.payload.callback(true);
}

/**
 * Lives for the whole module, so a test should look at the last entry and not at the length.
 */
const seenApis: ApiClient[] = [];
function* apiWorker(api: ApiClient, action: TestAction) {
  seenApis.push(api);
  yield* slowWorker(action);
}

// Workers that finish when the test opens their gate, so the order they end in is the test's.
const gates = new Map<string, () => void>();
/**
 * Publishes its resolve function under the action's id and waits until the test calls it. Ids must
 * differ between running workers, or the later gate replaces the earlier one; waitMs is ignored.
 */
function* gatedWorker(action: TestAction) {
  yield call(() => new Promise<void>((resolve) => gates.set(action.payload.id, resolve)));
  yield put({ type: 'test/DONE', payload: action.payload.id });
  action.payload.callback(true);
}

function* failingWorker() {
  // Makes the error surface after dispatch has returned, while the other bindings are already
  // listening.
  yield delay(1);
  throw new Error('boom');
}

/**
 * The bindings without a third argument are expected to follow the latest policy; only test/EVERY
 * names another.
 */
const table = [
  withoutApi('test/LATEST', slowWorker),
  withoutApi('test/EVERY', gatedWorker, 'every'),
  withApi('test/API', apiWorker),
  withoutApi('test/FAIL', failingWorker),
];

function send(
  dispatch: (a: TestAction) => unknown,
  type: string,
  id: string,
  waitMs: number,
  calls: string[],
) {
  dispatch({ type, payload: { id, waitMs, callback: (ok) => calls.push(`${id}:${ok}`) } });
}

const done = (actions: Array<{ type: string; payload?: unknown }>) =>
  actions.filter((a) => a.type === 'test/DONE').map((a) => a.payload);

describe('effect table', () => {
  // No worker in the table sends a request through this client; it serves only to be recognised by
  // identity.
  const api = apiCreate('http://127.0.0.1:9');

  it('latest: a newer action cancels the running worker, which sends nothing and calls no callback', async () => {
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, table) });
    const calls: string[] = [];
    send(run.dispatch, 'test/LATEST', 'first', 30, calls);
    send(run.dispatch, 'test/LATEST', 'second', 30, calls);
    await vi.waitFor(() => expect(calls).toEqual(['second:true']));
    // The first worker would have finished after 30 ms, so 50 ms more is enough for a missed
    // cancellation to show.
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
    // Opened in the reverse of the starting order, so a table that queued its workers could not
    // pass.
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
    // Sorted because the two bindings finish in no promised order; only that both finish matters.
    await vi.waitFor(() => expect(calls.sort()).toEqual(['a:true', 'b:true']));
    expect(seenApis.at(-1)).toBe(api);
  });

  it('a failure that escapes a worker ends only that worker', async () => {
    const platform = createFakePlatform();
    const run = await startRecordingStore({ rootSaga: createRootSaga(api, table), platform });
    const calls: string[] = [];
    send(run.dispatch, 'test/FAIL', 'failing', 0, calls);
    send(run.dispatch, 'test/LATEST', 'after', 1, calls);
    await vi.waitFor(() => expect(calls).toEqual(['after:true']));
    // The error must reach the platform as one report while the root task keeps running, which is
    // what lets the later action be served.
    expect(run.rootTask.isRunning()).toBe(true);
    expect(platform.reports).toHaveLength(1);
  });

  it('binds the common workers with their policies', () => {
    const common = bindings.filter((b) => b.type.startsWith('common/'));
    // The comparison covers order as well, so adding, removing or moving a common binding means
    // updating this list.
    expect(common.map((b) => [b.type, b.policy, b.usesApi])).toEqual([
      [commonActions.SHOW_TOAST, 'latest', false],
      [commonActions.CALL_COMMON_ERROR_HANDLER, 'latest', false],
      [commonActions.CALL_UNEXPECTED_ERROR_HANDLER, 'latest', false],
      [commonActions.CHECK_APP_VERSION, 'latest', true],
    ]);
  });
});
