/*
 * Runs the package, schedule and extras workers inside a real root saga, with a fake API in place
 * of the backend and a store that records the actions sent. A test dispatches a request, lets
 * pending work finish with settle, and then compares the API calls, the stored state, the callback
 * and the recorded actions. Draft and car data must be dispatched before the request, because the
 * package worker takes its arguments from the store. Deferred answers let some tests choose when a
 * reply arrives, which is how replaced and overlapping requests are told apart.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServerPackage } from '../../api';
import { withApi } from '../../api/effectTable';
import {
  bookingActions,
  bookingEventTypes,
  commonActions,
  getAgentExtrasAction,
  getCarsSuccessAction,
  getPackagesAction,
  getWashersAction,
  identityUnavailableAction,
  packagesActions,
  setAuthorizationHeaderAction,
  updateDraftLocationAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import {
  deferred,
  type FakeApi,
  fakeApi,
  refused,
  succeeded,
} from '../../integration/testing/fakeApi';
import { settle, startRecordingStore } from '../../testing/recordingStore';
import { getAgentExtrasSage, getPackagesSaga, getWashersSaga } from './catalogueSagas';

const serverPackage: ServerPackage = {
  publicId: 'pkg-1',
  name: 'exterior',
  title: 'Exterior',
  summary: 'Outside only',
  colour: '#fff',
  minPrice: 20,
  maxPrice: 25,
  minMinutes: 30,
  maxMinutes: 45,
  imagePublicId: 'img-1',
  features: [],
  descriptions: [],
  terms: [],
  territoryPublicIds: ['t-1'],
};

/**
 * Registers just the three workers under test. The extras worker is marked 'every' so that
 * overlapping requests each run to their end, whereas a newer package request replaces the one
 * before it.
 */
async function start(api: FakeApi) {
  const table = [
    withApi(packagesActions.GET_PACKAGES_REQUEST, getPackagesSaga),
    withApi(bookingActions.GET_WASHERS_REQUEST, getWashersSaga),
    withApi(bookingActions.GET_AGENT_EXTRAS_REQUEST, getAgentExtrasSage, 'every'),
  ];
  // A synced identity, as the identity sync leaves it.
  return await startRecordingStore({ rootSaga: createRootSaga(api, table), idToken: 'id-token' });
}

describe('getPackagesSaga', () => {
  // Each row leaves out one half of a location: the first has an address without coordinates, the
  // second coordinates without an address.
  it.each([
    ['no coordinates', { address: '1 High St' }],
    ['no address', { latitude: 51.5, longitude: -0.1, address: '' }],
  ])('refuses without a parking location (%s): no request, no toast', async (_case, location) => {
    const api = fakeApi();
    const harness = await start(api);
    harness.dispatch(updateDraftLocationAction(location));
    const callback = vi.fn();
    harness.dispatch(getPackagesAction({ callback }));
    await settle();
    expect(api.getBookingPackages).not.toHaveBeenCalled();
    expect(harness.getState().packages).toMatchObject({
      parkingLocationNotSet: true,
      loadingPackages: false,
    });
    expect(callback).toHaveBeenCalledWith(false);
    // A missing location is recorded in the state and told to the callback, but it is not treated
    // as an error, so no common handler action may be sent.
    expect(harness.typesSent('common/')).toEqual([]);
  });

  it('asks with the draft position and the resolved car size, and stores the mapped list', async () => {
    const api = fakeApi({
      getBookingPackages: async () => succeeded({ packages: [serverPackage] }),
    });
    const harness = await start(api);
    harness.dispatch(
      updateDraftLocationAction({
        latitude: 51.5,
        longitude: -0.1,
        address: '1 High St',
        postcode: 'SW1',
      }),
    );
    // The car size is not part of the draft update. It comes from the category of the loaded car,
    // which is why 'small' is expected as the fourth argument of the request.
    harness.dispatch(
      getCarsSuccessAction({
        AB1: { registration: 'AB1', carSummary: 'AB1 (Mini)', category: 'small', make: 'Mini' },
      }),
    );
    const callback = vi.fn();
    harness.dispatch(getPackagesAction({ callback }));
    await settle();
    expect(api.getBookingPackages).toHaveBeenCalledWith(51.5, -0.1, '1 High St', 'small');
    const stored = harness.getState().packages.packages;
    // The server record has no exactPrice, so finding it here shows that the list was mapped
    // before it was stored.
    expect(stored[0]).toMatchObject({ publicId: 'pkg-1', exactPrice: false });
    expect(callback).toHaveBeenCalledWith(true, stored);
  });

  // A refusal goes to the common handler. A successful answer without the list makes the mapping
  // throw, so it ends in the unexpected-error handler just as a rejected promise does.
  it.each([
    ['a refusal', async () => refused(500), 'common/CALL_COMMON_ERROR_HANDLER'],
    [
      'an answer without a package list',
      async () => succeeded({}),
      'common/CALL_UNEXPECTED_ERROR_HANDLER',
    ],
    [
      'a thrown fault',
      () => Promise.reject(new Error('boom')),
      'common/CALL_UNEXPECTED_ERROR_HANDLER',
    ],
  ])(
    'on %s calls back false, reports once and offers to try again',
    async (_case, answer, report) => {
      const harness = await start(fakeApi({ getBookingPackages: answer as never }));
      harness.dispatch(
        updateDraftLocationAction({ latitude: 51.5, longitude: -0.1, address: 'x' }),
      );
      const callback = vi.fn();
      harness.dispatch(getPackagesAction({ callback }));
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith(false);
      // Comparing the whole list also rules out a second report of the same failure.
      expect(harness.typesSent('common/')).toEqual([report]);
      expect(harness.typesSent(packagesActions.GET_PACKAGES_SUCCESS)).toEqual([]);
      expect(harness.getState().packages).toMatchObject({
        loadingPackages: false,
        packagesFailed: true,
        packages: [],
      });
    },
  );

  it('waits for the identity’s token, then asks with the bearer header already set', async () => {
    const api = fakeApi({
      getBookingPackages: async () => succeeded({ packages: [serverPackage] }),
    });
    // No token is given, so the request has to wait, and the root saga runs with its default table
    // of workers.
    const harness = await startRecordingStore({ rootSaga: createRootSaga(api) });
    harness.dispatch(updateDraftLocationAction({ latitude: 51.5, longitude: -0.1, address: 'x' }));
    harness.dispatch(getPackagesAction({}));
    await settle();
    expect(api.getBookingPackages).not.toHaveBeenCalled();
    expect(harness.getState().packages.loadingPackages).toBe(true);

    // Ends the loading state while the request itself goes on waiting. The token that arrives
    // later releases it, so the API is called once without a second dispatch.
    harness.dispatch(identityUnavailableAction());
    expect(harness.getState().packages).toMatchObject({
      loadingPackages: false,
      packagesFailed: true,
    });

    harness.dispatch(setAuthorizationHeaderAction('id-token'));
    await settle();
    expect(api.setAuthorizationHeader).toHaveBeenCalledWith('id-token');
    expect(api.getBookingPackages).toHaveBeenCalledTimes(1);
    // The invocation numbers are counted across all mocks, so the smaller one proves that the
    // header was set before the packages were asked for.
    expect(api.setAuthorizationHeader.mock.invocationCallOrder[0]).toBeLessThan(
      api.getBookingPackages.mock.invocationCallOrder[0],
    );
    expect(harness.getState().packages).toMatchObject({
      packagesFailed: false,
      packages: [expect.objectContaining({ publicId: 'pkg-1' })],
    });
  });

  // Both requests are dispatched before the first answer is released. The replaced worker is
  // cancelled, so its callback hears neither true nor false, and a caller must not count on being
  // called back for each request.
  it('drops the answer of a request a newer one replaced', async () => {
    const first = deferred<ReturnType<typeof succeeded<{ packages: ServerPackage[] }>>>();
    const api = fakeApi({
      getBookingPackages: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce(succeeded({ packages: [{ ...serverPackage, publicId: 'pkg-2' }] })),
    });
    const harness = await start(api);
    harness.dispatch(updateDraftLocationAction({ latitude: 51.5, longitude: -0.1, address: 'x' }));
    const firstCallback = vi.fn();
    harness.dispatch(getPackagesAction({ callback: firstCallback }));
    harness.dispatch(getPackagesAction({}));
    // Resolved after the replacement, so pkg-1 arrives late and must not overwrite pkg-2.
    first.resolve(succeeded({ packages: [serverPackage] }));
    await settle();
    expect(firstCallback).not.toHaveBeenCalled();
    expect(harness.getState().packages.packages.map((pkg) => pkg.publicId)).toEqual(['pkg-2']);
  });
});

describe('getWashersSaga', () => {
  const schedule = {
    anyAgent: [{ date: '2026-07-01', timeFrom: '09:00', timeTo: '10:00', agentPublicId: 'a-1' }],
    agents: [],
  };

  it('sends the edited booking id and maps the schedule to local times', async () => {
    const api = fakeApi({ getBookingAgentsSchedule: async () => succeeded(schedule) });
    const harness = await start(api);
    const callback = vi.fn();
    harness.dispatch(
      getWashersAction({ packagePublicId: 'pkg-1', territoryPublicIds: ['t-1'], callback }),
    );
    await settle();
    expect(api.getBookingAgentsSchedule).toHaveBeenCalledWith({
      packagePublicId: 'pkg-1',
      territoryPublicIds: ['t-1'],
      bookingPublicId: undefined,
    });
    // The server's 09:00 is expected as 10:00, so this test depends on running in a time zone that
    // is one hour ahead of the server's times in July.
    expect(harness.getState().washers.washers?.anyAgent[0]).toMatchObject({
      timeFrom: '10:00',
      timeTo: '11:00',
    });
    // The callback gets no schedule, and callers read it from the store.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Both failures clear the schedule, but they differ in washersError: a refusal leaves it null,
  // while a thrown fault stores its message, here 'offline'.
  it.each([
    ['a refusal', async () => refused(404), ['common/CALL_COMMON_ERROR_HANDLER'], null],
    [
      'a thrown fault',
      () => Promise.reject(new Error('offline')),
      ['common/CALL_UNEXPECTED_ERROR_HANDLER'],
      'offline',
    ],
  ])(
    'calls back with false after %s and keeps no earlier schedule',
    async (_case, answer, reports, washersError) => {
      const api = fakeApi({
        getBookingAgentsSchedule: vi
          .fn()
          .mockResolvedValueOnce(succeeded(schedule))
          .mockImplementationOnce(answer as never),
      });
      const harness = await start(api);
      harness.dispatch(getWashersAction({ packagePublicId: 'p', territoryPublicIds: ['old'] }));
      await settle();
      // Makes sure there is an earlier schedule to lose, since otherwise the null check at the end
      // would prove nothing.
      expect(harness.getState().washers.washers).not.toBeNull();
      // The place has changed; its schedule cannot be had.
      const callback = vi.fn();
      harness.dispatch(
        getWashersAction({ packagePublicId: 'p', territoryPublicIds: ['new'], callback }),
      );
      await settle();
      expect(callback).toHaveBeenCalledExactlyOnceWith(false);
      expect(harness.typesSent('common/')).toEqual(reports);
      expect(harness.getState().washers.washersError).toBe(washersError);
      expect(harness.getState().washers.washers).toBeNull();
    },
  );
});

describe('getAgentExtrasSage', () => {
  const extra = (publicId: string) => ({ publicId, name: publicId, price: 5, duration: 10 });

  it('runs quick requests side by side; each answer arrives in its own order', async () => {
    // The first request hangs on this promise while the second is answered at once, so the answers
    // come back in the reverse of the order in which they were asked for.
    const slow = deferred<ReturnType<typeof succeeded<{ extras: ReturnType<typeof extra>[] }>>>();
    const api = fakeApi({
      getAgentExtras: vi
        .fn()
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValueOnce(succeeded({ extras: [extra('fast')] })),
    });
    const harness = await start(api);
    const first = vi.fn();
    const second = vi.fn();
    harness.dispatch(
      getAgentExtrasAction({ agentPublicId: 'a-1', packagePublicId: 'p', callback: first }),
    );
    harness.dispatch(
      getAgentExtrasAction({ agentPublicId: 'a-2', packagePublicId: 'p', callback: second }),
    );
    // Lets the fast answer finish completely before the slow one is released.
    await settle();
    slow.resolve(succeeded({ extras: [extra('slow')] }));
    await settle();
    expect(second).toHaveBeenCalledWith(true, [extra('fast')]);
    expect(first).toHaveBeenCalledWith(true, [extra('slow')]);
    expect(
      harness.sent(bookingActions.GET_AGENT_EXTRAS_SUCCESS).map((a) => a.payload[0].publicId),
    ).toEqual(['fast', 'slow']);
    // Each answer replaces the stored extras instead of adding to them, so the last to arrive
    // wins, even though it belongs to the earlier request.
    expect(harness.getState().booking.extras).toEqual([extra('slow')]);
  });

  it('calls back false before the toast when refused', async () => {
    const harness = await start(
      fakeApi({ getAgentExtras: async () => refused(400, 'Unknown technician') }),
    );
    const order: string[] = [];
    // Notes how many common actions had been sent at the moment of the call. A count of 0 here,
    // with one report found afterwards, proves that the callback came first.
    const callback = vi.fn(() => {
      order.push(`callback after ${harness.typesSent('common/').length} reports`);
    });
    harness.dispatch(getAgentExtrasAction({ agentPublicId: 'a', packagePublicId: 'p', callback }));
    await settle();
    expect(order).toEqual(['callback after 0 reports']);
    expect(callback).toHaveBeenCalledWith(false);
    expect(harness.typesSent(commonActions.CALL_COMMON_ERROR_HANDLER)).toHaveLength(1);
    expect(harness.typesSent(bookingEventTypes.UPDATE_TERRITORY)).toEqual([]);
  });
});
