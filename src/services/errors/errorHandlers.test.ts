/*
 * Checks how a failed backend answer or a thrown exception ends up as a toast, at three levels. A
 * table and a property test call `commonErrorToast` directly as a plain function, with no store. A
 * small group pins the colours `toastAppearance` gives to a kind. The last group dispatches
 * actions into a store running the root saga, then reads from a fake platform what was reported
 * and shown. Each of those tests builds its own platform and store through `start`, so its exact
 * lists of events and reports hold only its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { apiCreate } from '../../api/apiClient';
import {
  commonErrorHandlerAction,
  showToastAction,
  unexpectedErrorHandlerAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { toastAppearance, type ToastType } from '../toast/toastTypes';
import { commonErrorToast } from './commonErrorToast';

/**
 * Builds the body of a refusal. An undefined `message` leaves the member out altogether, while an
 * empty string keeps it, so both the missing and the blank case can be made. An undefined
 * validation entry becomes `{}`, an entry without text. For example, `envelope('Bad', [undefined,
 * 'Name missing'])` gives `validationErrors: [{}, { message: 'Name missing' }]`.
 */
const envelope = (message?: string, validation: Array<string | undefined> = []) => ({
  isSuccess: false,
  failure: {
    ...(message === undefined ? {} : { message }),
    validationErrors: validation.map((m) => (m === undefined ? {} : { message: m })),
  },
});

/**
 * `response` is unknown on purpose: the table also holds answers with members missing or of the
 * wrong shape. `name` becomes the test title through `$name`.
 */
interface ToastCase {
  name: string;
  response: unknown;
  message: string;
  type: ToastType;
}

/**
 * The rows follow the order of choice in `commonErrorToast`: a failure message beats the status
 * text, the status is looked at before `problem`, and only NETWORK_ERROR ignores the message. A
 * timeout therefore gets the general text. In the row with two validation messages about a
 * technician, the first has eight words and shares its last six with the failure message; two
 * words of its own are few enough to count as a repeat, so it is dropped. "Choose another
 * technician." shares no ending and stays.
 */
const toastCases: ToastCase[] = [
  {
    name: '401 with a message',
    response: { ok: false, status: 401, problem: 'CLIENT_ERROR', data: envelope('Token expired') },
    message: 'Token expired',
    type: 'Error',
  },
  {
    name: '401 without',
    response: { ok: false, status: 401, problem: 'CLIENT_ERROR' },
    message: 'Authorization error. You have to login again',
    type: 'Error',
  },
  {
    name: '404',
    response: { ok: false, status: 404, problem: 'CLIENT_ERROR' },
    message: 'Server responded with 404 error',
    type: 'Error',
  },
  {
    name: '500',
    response: { ok: false, status: 500, problem: 'SERVER_ERROR', data: envelope('') },
    message: 'Internal server error',
    type: 'Error',
  },
  {
    name: '503 without an envelope',
    response: { ok: false, status: 503, problem: 'SERVER_ERROR' },
    message: 'Service temporarily unavailable. Please try again later',
    type: 'Error',
  },
  {
    name: '502 without an envelope',
    response: { ok: false, status: 502, problem: 'SERVER_ERROR' },
    message: 'Server error',
    type: 'Error',
  },
  {
    name: '504 with a message',
    response: { ok: false, status: 504, problem: 'SERVER_ERROR', data: envelope('Upstream slow') },
    message: 'Upstream slow',
    type: 'Error',
  },
  {
    name: 'no network (message ignored)',
    response: { ok: false, problem: 'NETWORK_ERROR', data: envelope('ignored') },
    message: 'The network connection is lost',
    type: 'Notification',
  },
  {
    name: '422 with a message and two validation messages',
    response: {
      ok: false,
      status: 422,
      problem: 'CLIENT_ERROR',
      data: envelope('Invalid request', ['Email is taken.', 'Phone is invalid.']),
    },
    message: 'Invalid request: Email is taken.Phone is invalid.',
    type: 'Error',
  },
  {
    name: 'validation entries without a message add nothing',
    response: {
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: envelope('Bad', [undefined, 'Name missing']),
    },
    message: 'Bad: Name missing',
    type: 'Error',
  },
  {
    name: 'a validation message saying the same of another subject, and one adding to it',
    response: {
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: envelope('Sofia Rossi does not work at this location', [
        'This technician does not work at this location',
        'Choose another technician.',
      ]),
    },
    message: 'Sofia Rossi does not work at this location: Choose another technician.',
    type: 'Error',
  },
  {
    name: 'a validation message the same as the message',
    response: {
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: envelope('Please choose one of your saved cards', [
        'Please choose one of your saved cards',
      ]),
    },
    message: 'Please choose one of your saved cards',
    type: 'Error',
  },
  {
    name: 'a validation message naming what was refused',
    response: {
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: envelope('Some of the chosen extras are not offered by this technician', [
        'Not offered: extra-1',
      ]),
    },
    message: 'Some of the chosen extras are not offered by this technician: Not offered: extra-1',
    type: 'Error',
  },
  {
    name: '400 with validation messages only',
    response: { ok: false, status: 400, problem: 'CLIENT_ERROR', data: envelope(undefined, ['x']) },
    message: 'Something went wrong',
    type: 'Error',
  },
  {
    name: '403',
    response: { ok: false, status: 403, problem: 'CLIENT_ERROR' },
    message: 'Something went wrong',
    type: 'Error',
  },
  {
    name: '200 refused by the backend',
    response: { ok: true, status: 200, problem: null, data: envelope('Slot taken') },
    message: 'Slot taken',
    type: 'Error',
  },
  {
    name: 'a timeout',
    response: { ok: false, problem: 'TIMEOUT_ERROR' },
    message: 'Something went wrong',
    type: 'Error',
  },
  {
    name: 'a 500 with HTML for data',
    response: { ok: false, status: 500, problem: 'SERVER_ERROR', data: '<html>' },
    message: 'Internal server error',
    type: 'Error',
  },
];

describe('common error toast', () => {
  // `toEqual` compares the whole toast, so a member added to the result with a defined value fails
  // every row.
  it.each(toastCases)('$name', ({ response, message, type }) => {
    expect(commonErrorToast(response)).toEqual({ message, type });
  });

  it('gives one known text or the failure message for any answer at all', () => {
    // These texts repeat the fallbacks of `commonErrorToast` literally. A fallback that is added
    // or reworded there must be changed here too, or the property fails once a generated answer
    // reaches it.
    const known = new Set([
      'Authorization error. You have to login again',
      'Server responded with 404 error',
      'Internal server error',
      'Service temporarily unavailable. Please try again later',
      'Server error',
      'The network connection is lost',
      'Something went wrong',
    ]);
    // Mixes strings, the empty one included, with values that are not text. The latter must count
    // as no message and lead to a fallback.
    const failureText = fc.oneof(
      fc.string(),
      fc.constant(undefined),
      fc.integer(),
      fc.constant(null),
    );
    // Only `ok` is required, so the other members may be absent as well as malformed. Nesting
    // well-formed records beside `fc.anything()` matters: purely random values would hardly ever
    // have a `data.failure.message`, and the branch that uses the message would go nearly
    // untested.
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
    // The second alternative drops the record shape as well, so the answer itself may be null, a
    // number or an array.
    fc.assert(
      fc.property(fc.oneof(response, fc.anything()), (answer) => {
        const toast = commonErrorToast(answer);
        expect(['Error', 'Notification']).toContain(toast.type);
        expect(typeof toast.message).toBe('string');
        expect(toast.message.length).toBeGreaterThan(0);
        // The cast describes a shape the value may not have, so each step is guarded: optional
        // chaining stops at null or undefined, and the next check keeps `message` from being read
        // off a null failure.
        const failure = (answer as { data?: { failure?: { message?: unknown } } } | null)?.data
          ?.failure;
        const own = typeof failure === 'object' && failure !== null ? failure.message : undefined;
        // A text outside the known set must begin with the failure's own message. It need not
        // equal it, because validation messages may follow: 'Bad' with 'Name missing' gives "Bad:
        // Name missing". Validation messages alone never show, since without a failure message the
        // fallback is used.
        if (!known.has(toast.message))
          expect(typeof own === 'string' && toast.message.startsWith(own)).toBe(true);
      }),
    );
  });
});

describe('toast kinds', () => {
  // Any kind but Error takes the Notification colours, a kind no toast names today included.
  const kinds: { kind: string; backgroundColor: string; textColor: string }[] = [
    { kind: 'Error', backgroundColor: '#F9A9B5', textColor: '#151313' },
    { kind: 'Notification', backgroundColor: '#32747D', textColor: '#ECECEC' },
    { kind: 'Warning', backgroundColor: '#32747D', textColor: '#ECECEC' },
  ];
  // `toMatchObject` checks just the two colours, leaving the rest of the appearance free to
  // change.
  it.each(kinds)('$kind is drawn in its colours', ({ kind, backgroundColor, textColor }) => {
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
    // Read straight after `dispatch` with no wait, so this also requires the handler to finish
    // synchronously. The list fixes the order: the report comes before the toast.
    expect(platform.events).toEqual(['report', 'toast:The network connection is lost']);
    expect(platform.reports).toEqual([error]);
    expect(platform.toasts[0].appearance).toEqual(toastAppearance('Notification'));
    // The check above compares with the lookup itself and would follow any change to it; the
    // literal colours here would not.
    expect(platform.toasts[0].appearance).toMatchObject({
      backgroundColor: '#32747D',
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
    // With no `originalError`, the handler reports an Error it builds, whose text ends in "(status
    // 200): Slot taken".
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

  // The four dispatches follow each other without waiting, mixing direct toasts with both
  // handlers. A worker that was cancelled by the next action, or a toast that replaced the one
  // before it, would leave the list short.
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
    // Pins the appearance members that do not concern colour, as handed to the platform with the
    // toast.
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
