/*
 * Runs location changes through the whole root saga against a fake API, fake maps and a recording
 * store. Each test seeds a booking under edit with start, dispatches one change with the recorders
 * from callbacks, lets the sagas settle, and then checks which callbacks ran, in what order, and
 * what the draft holds. The API fakes differ per test, because the outcome depends on which
 * request is refused and on whether the chosen package and technician turn up in the answers.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ServerAgentsSchedule, ServerPackage } from '../../api';
import {
  bookingActions,
  type ChangedLocation,
  getCarsSuccessAction,
  getLocationChangeAction,
  selectPackageAction,
  selectValeterAndTimeAction,
  updateDraftLocationAction,
} from '../../app/actions';
import { createRootSaga } from '../../app/rootSaga';
import { type FakeApi, fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import type { MapsService } from '../../platform/maps/types';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createFakeMaps } from '../../testing/fakeServices';
import { settle, startRecordingStore } from '../../testing/recordingStore';
import { PACKAGE_NOT_AVAILABLE_MESSAGE } from './locationChangeSaga';

/**
 * Only the id and the territories matter to these tests: the id decides whether the chosen package
 * is found, and the territories are what the saga copies into the draft.
 */
const offered = (publicId: string, territories: string[]) =>
  ({
    publicId,
    title: publicId,
    minPrice: 20,
    maxPrice: 20,
    imagePublicId: 'i',
    territoryPublicIds: territories,
  }) as ServerPackage;
const agent = (agentPublicId: string) => ({
  agentPublicId,
  agentName: agentPublicId,
  agentRating: 5,
  avatarPublicId: 'a',
  slots: [],
});

/**
 * The draft is filled by dispatching the same actions the app uses, so the saga reads it through
 * its real selectors. The geocoder is passed in per test because it is the first thing the saga
 * awaits, and a rejection there must stop everything after it.
 */
async function start(api: FakeApi, geocode: MapsService['coordinatesToAddress']) {
  const platform = createFakePlatform({
    maps: createFakeMaps({ coordinatesToAddress: vi.fn(geocode) }),
  });
  const harness = await startRecordingStore({ rootSaga: createRootSaga(api), platform });
  // A booking under edit: at the old address, package pkg-1, technician a-1.
  harness.dispatch(
    updateDraftLocationAction({
      latitude: 51.4,
      longitude: -0.2,
      address: 'Old St',
      postcode: 'SW2',
    }),
  );
  harness.dispatch(
    selectPackageAction({ packagePublicId: 'pkg-1', territoryPublicIds: ['t-old'] }),
  );
  // The washerUid a-1 is what the saga looks for among the agents of the new schedule, so a test
  // picks the outcome by listing a-1 or leaving it out.
  harness.dispatch(
    selectValeterAndTimeAction({
      washerUid: 'a-1',
      isAnyWasher: false,
      daySlot: '',
      timeSlot: { timeFrom: '', timeTo: '' },
      bookingTime: '',
      arrival: '',
    }),
  );
  // The car's category, medium, is expected later as the fourth argument of the package request.
  harness.dispatch(
    getCarsSuccessAction({
      AB1: { registration: 'AB1', carSummary: 'AB1 (Mini)', category: 'medium', make: 'Mini' },
    }),
  );
  return { harness, platform, maps: platform.maps };
}

const geocoded = async () => ({ formattedAddress: '9 New Rd, London', postcode: 'E1 6AN' });
/**
 * The address text is deliberately wrong: for a PIN the geocoder's address must replace it, so
 * seeing "stale text" in a request or in the draft would mean the replacement failed.
 */
const pin: ChangedLocation = {
  latitude: 51.52,
  longitude: -0.07,
  address: 'stale text',
  source: 'PIN',
};

/**
 * The three recorders write to one shared array, so a single comparison proves the order of the
 * calls and also that no other callback ran.
 */
function callbacks() {
  const order: string[] = [];
  return {
    order,
    callback: vi.fn((flag: boolean) => order.push(`callback:${flag}`)),
    packagesNotAvailableCallback: vi.fn((message: string) => order.push(`packages:${message}`)),
    washerNotAvailableCallback: vi.fn((chosen: { publicId: string }) =>
      order.push(`washer:${chosen.publicId}`),
    ),
  };
}

describe('getLocationChangeSaga', () => {
  // An empty list and a list holding only pkg-2 must end the same way, since neither contains the
  // chosen pkg-1.
  it.each([
    ['an empty list', []],
    ['a list without the chosen package', [offered('pkg-2', ['t-9'])]],
  ])('with %s only says the package is not offered, changing nothing', async (_case, packages) => {
    const api = fakeApi({ getBookingPackages: async () => succeeded({ packages }) });
    const { harness } = await start(api, geocoded);
    const outcome = callbacks();
    harness.dispatch(getLocationChangeAction({ location: pin, ...outcome }));
    await settle();
    // The general callback is absent from the list: a package that is not offered is reported
    // through its own callback alone, with neither true nor false.
    expect(outcome.order).toEqual([`packages:${PACKAGE_NOT_AVAILABLE_MESSAGE}`]);
    expect(harness.getState().booking.booking).toMatchObject({
      address: 'Old St',
      territoryPublicIds: ['t-old'],
    });
    // The schedule depends on the new package's territories, so it must not be asked for once the
    // package is missing.
    expect(api.getBookingAgentsSchedule).not.toHaveBeenCalled();
  });

  it('moves the booking and reports a technician who does not work there, then calls back true', async () => {
    const schedule: ServerAgentsSchedule = { anyAgent: [], agents: [agent('a-7')] };
    const api = fakeApi({
      getBookingPackages: async () => succeeded({ packages: [offered('pkg-1', ['t-new'])] }),
      getBookingAgentsSchedule: async () => succeeded(schedule),
    });
    const { harness } = await start(api, geocoded);
    const outcome = callbacks();
    harness.dispatch(getLocationChangeAction({ location: pin, ...outcome }));
    await settle();
    expect(api.getBookingPackages).toHaveBeenCalledWith(51.52, -0.07, '9 New Rd, London', 'medium');
    // The seeded draft never got a publicId, hence undefined. The territories are those of the
    // package as offered at the new place, t-new, not the draft's former t-old.
    expect(api.getBookingAgentsSchedule).toHaveBeenCalledWith({
      bookingPublicId: undefined,
      territoryPublicIds: ['t-new'],
      packagePublicId: 'pkg-1',
    });
    // The washer callback receives the matching package, not the technician, which is why the
    // entry reads pkg-1. A missing technician does not make the change fail, so true still
    // follows.
    expect(outcome.order).toEqual(['washer:pkg-1', 'callback:true']);
    expect(harness.getState().booking.booking).toMatchObject({
      latitude: 51.52,
      longitude: -0.07,
      address: '9 New Rd, London',
      postcode: 'E1 6AN',
      territoryPublicIds: ['t-new'],
    });
    expect(harness.getState().washers.washers?.agents.map((a) => a.agentPublicId)).toEqual(['a-7']);
  });

  it('keeps a searched address as picked and calls back true when the technician works there', async () => {
    const api = fakeApi({
      getBookingPackages: async () => succeeded({ packages: [offered('pkg-1', ['t-new'])] }),
      getBookingAgentsSchedule: async () => succeeded({ anyAgent: [], agents: [agent('a-1')] }),
    });
    const { harness } = await start(api, geocoded);
    const outcome = callbacks();
    // With the source ADDRESS the picked text is kept, although the geocoder answers "9 New Rd,
    // London". The postcode still comes from the geocoder.
    harness.dispatch(
      getLocationChangeAction({
        location: { ...pin, source: 'ADDRESS', address: '9 New Road, UK' },
        ...outcome,
      }),
    );
    await settle();
    expect(outcome.order).toEqual(['callback:true']);
    expect(harness.getState().booking.booking).toMatchObject({
      address: '9 New Road, UK',
      postcode: 'E1 6AN',
    });
  });

  // The last column is the address left in the draft. A refused package request comes before any
  // update, so "Old St" stays; a refused schedule comes after the draft has moved, and the new
  // address is kept, not rolled back.
  it.each([
    ['the package request', { getBookingPackages: async () => refused(500) }, 'Old St'],
    [
      'the schedule request',
      {
        getBookingPackages: async () => succeeded({ packages: [offered('pkg-1', ['t-new'])] }),
        getBookingAgentsSchedule: async () => refused(503),
      },
      '9 New Rd, London',
    ],
  ])('reports a refusal of %s and calls back false', async (_case, given, address) => {
    const { harness, platform } = await start(fakeApi(given as never), geocoded);
    const outcome = callbacks();
    harness.dispatch(getLocationChangeAction({ location: pin, ...outcome }));
    await settle();
    expect(outcome.order).toEqual(['callback:false']);
    expect(platform.toasts).toHaveLength(1);
    expect(harness.getState().booking.booking.address).toBe(address);
  });

  it('calls back false before the unexpected-error toast when geocoding fails', async () => {
    const api = fakeApi();
    const { harness, platform } = await start(api, () =>
      Promise.reject(new Error('Geocoding failed with HTTP 500')),
    );
    const outcome = callbacks();
    // The replacement recorder notes the number of toasts at the moment of the call, so "toasts 0"
    // proves that the callback ran before the error was shown.
    outcome.callback.mockImplementation((flag: boolean) =>
      outcome.order.push(`callback:${flag}; toasts ${platform.toasts.length}`),
    );
    harness.dispatch(getLocationChangeAction({ location: pin, ...outcome }));
    await settle();
    expect(outcome.order).toEqual(['callback:false; toasts 0']);
    expect(platform.toasts.map((toast) => toast.message)).toEqual(['Something went wrong']);
    expect(api.getBookingPackages).not.toHaveBeenCalled();
    expect(harness.typesSent(bookingActions.LOCATION_CHANGE)).toHaveLength(1);
  });
});
