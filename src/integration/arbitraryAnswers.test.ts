// Whatever the backend answers (missing members, wrong types, odd statuses), each worker that
// maps records calls its callback exactly once, reports at most one failure, never breaks the
// effect table, and leaves its slice as it was unless the answer was a success.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ApiResponse } from '../api';
import {
  type AppAction,
  getAdditionalBookingAction,
  getAgentExtrasAction,
  getBookingDetailsAction,
  getBookingMessagesAction,
  getBookingsAction,
  getCancellationFeeAction,
  getCreditCardsAction,
  getPackagesAction,
  getWashersAction,
  updateBookingAction,
  updateDraftLocationAction,
} from '../app/actions';
import { createRootSaga } from '../app/rootSaga';
import { upcomingBookingsFilter } from '../app/slices';
import { createFakePlatform } from '../testing/fakePlatform';
import { settle, startRecordingStore } from '../testing/recordingStore';
import { fakeApi, succeeded } from './testing/fakeApi';

/**
 * Members vary independently, so contradictory answers such as ok true with status 500, or a
 * success flag beside a failure, are generated too. The cast is needed because many of these
 * shapes do not fit the declared response type.
 */
const arbitraryAnswer: fc.Arbitrary<ApiResponse<unknown>> = fc.record({
  ok: fc.boolean(),
  status: fc.option(fc.constantFrom(200, 204, 400, 401, 404, 422, 500, 502, 503), {
    nil: undefined,
  }),
  problem: fc.constantFrom(null, 'NETWORK_ERROR', 'CLIENT_ERROR', 'SERVER_ERROR', 'TIMEOUT_ERROR'),
  data: fc.option(
    fc.record(
      {
        isSuccess: fc.option(fc.boolean(), { nil: undefined }),
        data: fc.oneof(
          fc.anything(),
          fc.record(
            {
              packages: fc.anything(),
              extras: fc.anything(),
              items: fc.anything(),
              count: fc.anything(),
            },
            { requiredKeys: [] },
          ),
        ),
        failure: fc.option(
          fc.record(
            { message: fc.anything(), validationErrors: fc.anything() },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
    { nil: undefined },
  ),
}) as fc.Arbitrary<ApiResponse<unknown>>;

/**
 * One row per request: which client operation gets the arbitrary answer, which action triggers it,
 * and what can be checked afterwards.
 */
interface Case {
  name: string;
  operation: keyof ApiClient;
  request: (callback: (...args: unknown[]) => void) => AppAction;
  /** The slice the worker writes on success. */
  slice: 'packages' | 'washers' | 'booking' | 'bookings' | 'bookingDetails' | 'cards' | null;
  /**
   * False for actions that take no callback; their request ignores the argument, and the call
   * count is not checked.
   */
  hasCallback: boolean;
}

const cases: Case[] = [
  {
    name: 'packages',
    operation: 'getBookingPackages',
    request: (callback) => getPackagesAction({ callback }),
    slice: 'packages',
    hasCallback: true,
  },
  {
    name: 'schedule',
    operation: 'getBookingAgentsSchedule',
    request: (callback) =>
      getWashersAction({ packagePublicId: 'p', territoryPublicIds: [], callback }),
    slice: 'washers',
    hasCallback: true,
  },
  {
    name: 'extras',
    operation: 'getAgentExtras',
    request: (callback) =>
      getAgentExtrasAction({ agentPublicId: 'a', packagePublicId: 'p', callback }),
    slice: 'booking',
    hasCallback: true,
  },
  {
    name: 'first page',
    operation: 'getBookings',
    request: (callback) => getBookingsAction({ ...upcomingBookingsFilter, callback }),
    slice: 'bookings',
    hasCallback: true,
  },
  {
    name: 'further page',
    operation: 'getBookings',
    request: (callback) =>
      getAdditionalBookingAction({ statuses: ['Completed'], sorting: null, page: 1, callback }),
    slice: null,
    hasCallback: true,
  },
  {
    name: 'cancellation fee',
    operation: 'getCancellationFee',
    request: (callback) => getCancellationFeeAction({ publicId: 'b', callback }),
    slice: null,
    hasCallback: true,
  },
  {
    name: 'update',
    operation: 'updateBooking',
    // The cast lets a booking with just an id and a callback through; the faked operation ignores
    // its arguments.
    request: (callback) => updateBookingAction({ publicId: 'b', callback } as never),
    slice: null,
    hasCallback: true,
  },
  {
    name: 'details',
    operation: 'getBookingDetails',
    request: () => getBookingDetailsAction({ bookingPublicId: 'b' }),
    slice: null,
    hasCallback: false,
  },
  {
    name: 'messages',
    operation: 'getBookingMessages',
    request: () => getBookingMessagesAction({ bookingPublicId: 'b' }),
    slice: 'bookingDetails',
    hasCallback: false,
  },
  {
    name: 'cards',
    operation: 'getCreditCards',
    request: () => getCreditCardsAction(),
    slice: 'cards',
    hasCallback: false,
  },
];

/**
 * Strict on purpose of the comparison: a missing body or an undefined isSuccess counts as a
 * failure, even when ok is true.
 */
const isSuccess = (answer: ApiResponse<unknown>) => answer.ok && answer.data?.isSuccess === true;

describe('workers over arbitrary backend answers', () => {
  it.each(cases)('$name', async ({ operation, request, slice, hasCallback }) => {
    // Each run builds its own client, platform and store, so no answer can affect the next run.
    // Ten cases at 40 runs make 400 stores.
    await fc.assert(
      fc.asyncProperty(arbitraryAnswer, async (answer) => {
        const api = fakeApi({
          // The fixed getCreditCards key comes after the computed one and would replace it, so the
          // cards case has to supply the arbitrary answer again. In the other cases it returns an
          // empty list for the final request.
          [operation]: async () => answer,
          getCreditCards:
            operation === 'getCreditCards' ? async () => answer : async () => succeeded([]),
        } as Partial<ApiClient>);
        const harness = await startRecordingStore({
          rootSaga: createRootSaga(api),
          platform: createFakePlatform(),
          idToken: 'id-token',
        });
        // Sent before the snapshot below, so that its own change to the state is not mistaken for
        // one made by the worker.
        harness.dispatch(
          updateDraftLocationAction({ latitude: 51.5, longitude: -0.1, address: '1 High St' }),
        );
        // A failed schedule request records the exception's message by design; the schedule stays.
        const kept = () =>
          slice === 'washers'
            ? harness.getState().washers.washers
            : slice
              ? harness.getState()[slice]
              : undefined;
        // Held by reference and later compared with toBe, so even an equal but rebuilt object
        // counts as a change.
        const before = kept();
        const callback = vi.fn();
        harness.dispatch(request(callback));
        // Lets the worker finish; without it the callback count and the reports would be read too
        // early.
        await settle();
        if (hasCallback) expect(callback).toHaveBeenCalledTimes(1);
        const reports = harness.typesSent('common/CALL_');
        expect(reports.length).toBeLessThanOrEqual(1);
        // A successful answer can still carry data that the worker cannot map, which shows up as a
        // report. Such a run is held to the same rules as a refused one. A success without a
        // report skips these checks, since the slice may then rightly change.
        if (!isSuccess(answer) || reports.length > 0) {
          expect(reports).toHaveLength(1);
          // The details request itself resets its slice, and a failed packages request marks its
          // own as failed (so the screen offers to try again); the others leave theirs alone.
          if (slice === 'packages') expect(harness.getState().packages.packagesFailed).toBe(true);
          else if (slice && slice !== 'bookingDetails') expect(kept()).toBe(before);
        }
        // The effect table is still alive after whatever happened.
        harness.dispatch(getCreditCardsAction());
        // An error that escaped to the root saga would end it, and this request would then get no
        // answer.
        await settle();
        expect(api.getCreditCards).toHaveBeenCalled();
        harness.stop();
      }),
      { numRuns: 40 },
    );
  });
});
