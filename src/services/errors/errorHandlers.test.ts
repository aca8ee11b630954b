import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRootSaga } from '../../api/rootSaga';
import { apiCreate } from '../../api/apiClient';
import {
  commonErrorHandlerAction,
  showToastAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { toastAppearance } from '../toast/toastTypes';
import { commonErrorToast } from './commonErrorToast';

const envelope = (message?: string, validation: Array<string | undefined> = []) => ({
  isSuccess: false,
  failure: {
    ...(message === undefined ? {} : { message }),
    validationErrors: validation.map((m) => (m === undefined ? {} : { message: m })),
  },
});

describe('common error toast', () => {
  it.each([
    [
      '401 with a message',
      { ok: false, status: 401, problem: 'CLIENT_ERROR', data: envelope('Token expired') },
      'Token expired',
      'Error',
    ],
    [
      '401 without',
      { ok: false, status: 401, problem: 'CLIENT_ERROR' },
      'Authorization error. You have to login again',
      'Error',
    ],
    [
      '404',
      { ok: false, status: 404, problem: 'CLIENT_ERROR' },
      'Server responded with 404 error',
      'Error',
    ],
    [
      '500',
      { ok: false, status: 500, problem: 'SERVER_ERROR', data: envelope('') },
      'Internal server error',
      'Error',
    ],
    [
      '503 without an envelope',
      { ok: false, status: 503, problem: 'SERVER_ERROR' },
      'Service temporarily unavailable. Please try again later',
      'Error',
    ],
    [
      '502 without an envelope',
      { ok: false, status: 502, problem: 'SERVER_ERROR' },
      'Server error',
      'Error',
    ],
    [
      '504 with a message',
      { ok: false, status: 504, problem: 'SERVER_ERROR', data: envelope('Upstream slow') },
      'Upstream slow',
      'Error',
    ],
    [
      'no network (message ignored)',
      { ok: false, problem: 'NETWORK_ERROR', data: envelope('ignored') },
      'The network connection is lost',
      'Notification',
    ],
    [
      '422 with a message and two validation messages',
      {
        ok: false,
        status: 422,
        problem: 'CLIENT_ERROR',
        data: envelope('Invalid request', ['Email is taken.', 'Phone is invalid.']),
      },
      'Invalid request: Email is taken.Phone is invalid.',
      'Error',
    ],
    [
      'validation entries without a message add nothing',
      {
        ok: false,
        status: 400,
        problem: 'CLIENT_ERROR',
        data: envelope('Bad', [undefined, 'Name missing']),
      },
      'Bad: Name missing',
      'Error',
    ],
    [
      '400 with validation messages only',
      { ok: false, status: 400, problem: 'CLIENT_ERROR', data: envelope(undefined, ['x']) },
      'Something went wrong',
      'Error',
    ],
    ['403', { ok: false, status: 403, problem: 'CLIENT_ERROR' }, 'Something went wrong', 'Error'],
    [
      '200 refused by the backend',
      { ok: true, status: 200, problem: null, data: envelope('Slot taken') },
      'Slot taken',
      'Error',
    ],
    ['a timeout', { ok: false, problem: 'TIMEOUT_ERROR' }, 'Something went wrong', 'Error'],
    [
      'a 500 with HTML for data',
      { ok: false, status: 500, problem: 'SERVER_ERROR', data: '<html>' },
      'Internal server error',
      'Error',
    ],
  ])('%s', (_name, response, message, type) => {
    expect(commonErrorToast(response)).toEqual({ message, type });
  });

  it('gives one known text or the failure message for any answer at all', () => {
    const known = new Set([
      'Authorization error. You have to login again',
      'Server responded with 404 error',
      'Internal server error',
      'Service temporarily unavailable. Please try again later',
      'Server error',
      'The network connection is lost',
      'Something went wrong',
    ]);
    const failureText = fc.oneof(
      fc.string(),
      fc.constant(undefined),
      fc.integer(),
      fc.constant(null),
    );
    const response = fc.record(
      {
        ok: fc.boolean(),
        status: fc.oneof(fc.integer({ min: 0, max: 599 }), fc.constant(undefined), fc.string()),
        problem: fc.constantFrom(
          null,
          'NETWORK_ERROR',
          'CLIENT_ERROR',
          'SERVER_ERROR',
          'TIMEOUT_ERROR',
        ),
        data: fc.oneof(
          fc.anything(),
          fc.record(
            {
              isSuccess: fc.boolean(),
              failure: fc.oneof(
                fc.anything(),
                fc.record(
                  {
                    message: failureText,
                    validationErrors: fc.oneof(
                      fc.anything(),
                      fc.array(fc.record({ message: failureText }, { requiredKeys: [] })),
                    ),
                  },
                  { requiredKeys: [] },
                ),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: ['ok'] },
    );
    fc.assert(
      fc.property(fc.oneof(response, fc.anything()), (answer) => {
        const toast = commonErrorToast(answer);
        expect(['Error', 'Notification']).toContain(toast.type);
        expect(typeof toast.message).toBe('string');
        expect(toast.message.length).toBeGreaterThan(0);
        const failure = (answer as { data?: { failure?: { message?: unknown } } } | null)?.data
          ?.failure;
        const own = typeof failure === 'object' && failure !== null ? failure.message : undefined;
        if (!known.has(toast.message))
          expect(typeof own === 'string' && toast.message.startsWith(own)).toBe(true);
      }),
    );
  });
});

describe('toast kinds', () => {
  it.each([
    ['Error', '#F9A9B5', '#151313'],
    ['Notification', '#82C4CD', '#ECECEC'],
    ['Warning', '#82C4CD', '#ECECEC'],
  ])('%s is drawn in its colours', (kind, backgroundColor, textColor) => {
    expect(toastAppearance(kind)).toMatchObject({ backgroundColor, textColor });
  });
});

describe('error handler workers', () => {
  const start = async () => {
    const platform = createFakePlatform();
    const run = await startRecordingStore({
      rootSaga: createRootSaga(apiCreate('http://127.0.0.1:9')),
      platform,
    });
    return { platform, run };
  };

  it('reports the transport error, then shows the toast in its kind’s colours', async () => {
    const { platform, run } = await start();
    const error = new Error('Network Error');
    run.dispatch(
      commonErrorHandlerAction({ ok: false, problem: 'NETWORK_ERROR', originalError: error }),
    );
    expect(platform.events).toEqual(['report', 'toast:The network connection is lost']);
    expect(platform.reports).toEqual([error]);
    expect(platform.toasts[0].appearance).toEqual(toastAppearance('Notification'));
    expect(platform.toasts[0].appearance).toMatchObject({
      backgroundColor: '#82C4CD',
      textColor: '#ECECEC',
    });
  });

  it('reports a refusal that has no transport error too', async () => {
    const { platform, run } = await start();
    run.dispatch(
      commonErrorHandlerAction({
        ok: true,
        status: 200,
        problem: null,
        data: envelope('Slot taken'),
      }),
    );
    expect(platform.events).toEqual(['report', 'toast:Slot taken']);
    expect(String(platform.reports[0])).toContain('Slot taken');
    expect(platform.toasts[0].appearance).toMatchObject({
      backgroundColor: '#F9A9B5',
      textColor: '#151313',
    });
  });

  it('turns an exception into a report and "Something went wrong"', async () => {
    const { platform, run } = await start();
    const error = new TypeError('x is undefined');
    run.dispatch(unexpectedErrorHandlerAction(error));
    expect(platform.events).toEqual(['report', 'toast:Something went wrong']);
    expect(platform.reports).toEqual([error]);
  });

  it('shows every toast of a quick run of failures and toasts', async () => {
    const { platform, run } = await start();
    run.dispatch(showToastAction({ message: 'one', type: 'Notification' }));
    run.dispatch(showToastAction({ message: 'two', type: 'Error' }));
    run.dispatch(commonErrorHandlerAction({ ok: false, status: 404, problem: 'CLIENT_ERROR' }));
    run.dispatch(unexpectedErrorHandlerAction(new Error('e')));
    expect(platform.toasts.map((t) => t.message)).toEqual([
      'one',
      'two',
      'Server responded with 404 error',
      'Something went wrong',
    ]);
    expect(platform.toasts[0].appearance).toMatchObject({
      durationMs: 10000,
      positionFromTop: 100,
      hideOnPress: true,
      animation: true,
      delayMs: 0,
      opacity: 1,
      shadow: false,
    });
  });
});
