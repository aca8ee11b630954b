// The shared request shape: what the callback hears, in which order against the reports, and
// that a cancelled worker tells nobody anything.
import { type Action, runSaga, stdChannel } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';

import type { ApiResponse } from '../../api';
import { commonActions } from '../../app/actions';
import { deferred, networkDown, refused, succeeded } from '../../integration/testing/fakeApi';
import { settle } from '../../testing/recordingStore';
import { type AnswerHandlers, callbackRequest, reportedRequest } from './callbackRequest';

/**
 * The name is optional so that an empty answer, `succeeded({})`, still fits the type and can stand
 * in for a malformed one.
 */
type Answer = ApiResponse<{ name?: string }>;

/**
 * Types missing from this table are logged as they are, so a test's own `stored Ada` passes
 * through unchanged.
 */
const typeNames: Record<string, string> = {
  [commonActions.CALL_COMMON_ERROR_HANDLER]: 'common error',
  [commonActions.CALL_UNEXPECTED_ERROR_HANDLER]: 'unexpected error',
};

/** Runs one request to its end; the log holds dispatched actions and callback calls in order. */
async function run(
  answer: () => Promise<Answer>,
  handlers: (log: unknown[]) => AnswerHandlers<{ name?: string }, string>,
) {
  // Dispatched actions, callback calls and handler steps share this one array, so a single
  // comparison checks their order against each other.
  const log: unknown[] = [];
  // Spreading the arguments keeps their number visible: `callback(true)` logs two entries, while
  // `callback(true, undefined)` would log three and fail the comparison.
  const callback = (...args: unknown[]) => void log.push(['callback', ...args]);
  const dispatch = (action: Action) => void log.push(typeNames[action.type] ?? action.type);
  const task = runSaga({ dispatch }, function* () {
    // Delegating with `yield*` makes the worker's return value the task's result, which
    // `toPromise` then resolves with.
    return yield* callbackRequest(callback, call(answer), handlers(log));
  });
  const succeededRequest: unknown = await task.toPromise();
  return { log, succeededRequest };
}

/**
 * Throws inside the worker's `try`, before `onSuccess` is reached, so an answer without a name
 * ends in the `catch` branch.
 */
const named = (data: { name?: string } | undefined) => {
  if (typeof data?.name !== 'string') throw new TypeError('no name');
  return data.name;
};

const cases: Array<{
  name: string;
  answer: () => Promise<Answer>;
  /**
   * A function of the log rather than a plain object, because `run` makes a new log for each case
   * and some handlers write to it.
   */
  handlers: (log: unknown[]) => AnswerHandlers<{ name?: string }, string>;
  log: unknown[];
  succeeded: boolean;
}> = [
  {
    name: 'a result reaches the callback after the success step',
    answer: async () => succeeded({ name: 'Ada' }),
    handlers: () => ({
      toResult: named,
      // The handler merely returns the effect; the worker yields it before calling back, which
      // puts `stored Ada` ahead of the callback entry.
      onSuccess: (result) => put({ type: `stored ${result}` }),
    }),
    log: ['stored Ada', ['callback', true, 'Ada']],
    succeeded: true,
  },
  {
    name: 'without a result the callback hears only true',
    answer: async () => succeeded({}),
    // With no `toResult` the worker calls back with one argument, whatever the answer's data
    // holds.
    handlers: () => ({}),
    log: [['callback', true]],
    succeeded: true,
  },
  {
    name: 'a generator step runs to its end before the callback',
    answer: async () => succeeded({ name: 'Ada' }),
    handlers: (log) => ({
      onSuccess: function* (_result, data) {
        yield put({ type: 'first' });
        // Reached after the `put` above has been dispatched. The name comes from the answer's
        // data, since without `toResult` the result is undefined.
        log.push(`then ${data?.name}`);
      },
    }),
    log: ['first', 'then Ada', ['callback', true]],
    succeeded: true,
  },
  {
    name: 'a refusal is reported, then called back, then handed on',
    answer: async () => refused(409, 'Too late'),
    handlers: (log) => ({ onRefused: (response) => log.push(`refused ${response.status}`) }),
    log: ['common error', ['callback', false], 'refused 409'],
    succeeded: false,
  },
  {
    name: 'a refusal can be called back before the report',
    // This answer resolves instead of rejecting, so it takes the refusal branch and is reported as
    // a common error, not an unexpected one.
    answer: async () => networkDown,
    handlers: () => ({ refusalCallbackFirst: true }),
    log: [['callback', false], 'common error'],
    succeeded: false,
  },
  {
    name: 'a thrown request is called back, then reported as unexpected',
    // The rejection is thrown into the worker at its `yield`, so the refusal branch and its
    // `onRefused` are skipped.
    answer: () => Promise.reject(new Error('socket hang up')),
    handlers: () => ({ onRefused: () => undefined }),
    log: [['callback', false], 'unexpected error'],
    succeeded: false,
  },
  {
    name: 'a malformed answer stores nothing and counts as unexpected',
    answer: async () => succeeded({}),
    handlers: () => ({ toResult: named, onSuccess: () => put({ type: 'stored' }) }),
    log: [['callback', false], 'unexpected error'],
    succeeded: false,
  },
  {
    name: 'an endpoint may take an answer without consulting its success flag',
    // The request itself went through but the envelope says `isSuccess: false`; the handler's own
    // `isAnswered` looks at `ok` and `data` alone, so the name still becomes the result.
    answer: async () =>
      ({
        ok: true,
        status: 200,
        problem: null,
        data: { isSuccess: false, data: { name: 'secret' } },
      }) as Answer,
    handlers: () => ({
      isAnswered: (response) => response.ok && response.data !== undefined,
      toResult: named,
    }),
    log: [['callback', true, 'secret']],
    succeeded: true,
  },
];

describe('callbackRequest', () => {
  it.each(cases)('$name', async (c) => {
    const { log, succeededRequest } = await run(c.answer, c.handlers);
    expect(log).toEqual(c.log);
    expect(succeededRequest).toBe(c.succeeded);
  });

  it('tells nothing to a worker a newer action of its latest binding cancelled', async () => {
    // Stays pending until the test resolves it, which keeps the first worker waiting while the
    // second action arrives.
    const first = deferred<Answer>();
    // Handed out by `shift` in the order the workers ask: the first gets the pending promise, the
    // second an answer that is already there.
    const answers = [first.promise, Promise.resolve(succeeded({ name: 'second' }))];
    const heard: unknown[] = [];
    const sent: string[] = [];
    // The test puts its actions into this channel itself. `dispatch` just records, so stored
    // actions are not fed back to the watcher.
    const channel = stdChannel();
    // Each callback entry starts with the payload, which shows whose worker was heard.
    const request = (payload: string) =>
      callbackRequest<{ name?: string }, string>(
        (...args) => heard.push([payload, ...args]),
        call(() => answers.shift() as Promise<Answer>),
        { toResult: named, onSuccess: (name) => put({ type: `stored ${name}` }) },
      );
    const root = runSaga(
      { channel, dispatch: (action: Action) => void sent.push(action.type) },
      function* () {
        yield takeLatest('ask', (action: Action & { payload: string }) => request(action.payload));
      },
    );
    channel.put({ type: 'ask', payload: 'first' });
    channel.put({ type: 'ask', payload: 'second' });
    // Resolved after the second action has cancelled the first worker; a worker still running
    // would add `first` entries to both lists.
    first.resolve(succeeded({ name: 'first' }));
    // Gives a late answer time to arrive, otherwise the absence of `first` would prove nothing.
    await settle();
    expect(heard).toEqual([['second', true, 'second']]);
    expect(sent).toEqual(['stored second']);
    // The `takeLatest` watcher keeps waiting for actions, so the root task would not end by
    // itself.
    root.cancel();
  });

  it('reports the failures of a request nobody waits on', async () => {
    const sent: string[] = [];
    await runSaga({ dispatch: (action: Action) => void sent.push(action.type) }, function* () {
      return yield* reportedRequest(call(async () => refused(500)));
    }).toPromise();
    expect(sent).toEqual([commonActions.CALL_COMMON_ERROR_HANDLER]);
  });
});
