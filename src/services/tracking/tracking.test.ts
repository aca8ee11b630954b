/*
 * Checks tracking by running it against a fake platform and reading back the jobs its queue leaves
 * in storage. A shared helper builds a fresh instance for a given state with the sending loop off,
 * so queued jobs stay where the tests can parse them. The last group calls the pure counting and
 * filtering helpers directly, without a platform.
 */
import { describe, expect, it } from 'vitest';

import { createFakePlatform } from '../../testing/fakePlatform';
import {
  calculateBookingCounts,
  createTracking,
  omitNilValues,
  type TrackingState,
} from './tracking';

/**
 * With no delay given, flushDelayMs is 0, so an event is in storage once the awaited track call
 * returns. A test about events waiting in memory passes a long delay instead.
 */
function setUp(
  state: TrackingState,
  options: { failDevice?: boolean; flushDelayMs?: number } = {},
) {
  const platform = createFakePlatform();
  // createTracking looks up getUniqueId on this same device object at call time, so the rejection
  // surfaces inside track, not while tracking is being built.
  if (options.failDevice)
    platform.device.getUniqueId = () => Promise.reject(new Error('device unavailable'));
  const userProperties: Array<[string, string]> = [];
  const tracking = createTracking({
    getState: () => state,
    platform,
    token: 'project-token',
    analyticsUrl: 'http://127.0.0.1:9',
    startLoop: false,
    flushDelayMs: options.flushDelayMs ?? 0,
    userProperties: { setUserProperty: (name, value) => void userProperties.push([name, value]) },
  });
  // A stored value may hold one job or an array of jobs; both are flattened into a single list.
  // Storage is read afresh on every call, so a test can compare before and after a flush.
  const jobs = () =>
    [...platform.storage.data.values()].flatMap((text) =>
      [JSON.parse(text) as Record<string, unknown> | Array<Record<string, unknown>>].flat(),
    );
  return { platform, tracking, jobs, userProperties };
}

/**
 * bookingsForCount joins both lists, so two upcoming and one completed booking give a count of 3.
 */
const withBookings = (upcoming: object[], completed: object[]): TrackingState['bookings'] => ({
  bookingsByStatus: { Upcoming: { items: upcoming }, Completed: { items: completed } },
});

describe('track', () => {
  it('builds the properties in order, caller values replacing device ones but not the module’s', async () => {
    const { tracking, jobs } = setUp({
      user: { uid: 'uid-1', mixpanelDistinctId: null },
      bookings: withBookings([{}, {}], [{}]),
    });
    // A caller naming a device property or the module's own members, as screens sometimes do.
    const properties = {
      packageName: 'Gold',
      platform: 'custom',
      bookingCount: 99,
      firebaseUid: 'spoof',
    };
    await tracking.track('packagePressed', properties as { packageName: string });
    const [job] = jobs();
    // A key keeps its first position when a later value replaces it. So platform stays right after
    // deviceId though the caller sets it, and bookingCount and firebaseUid stand where the
    // caller's spread put them although the module overwrites their values.
    expect(Object.keys(job)).toEqual([
      'distinct_id',
      'deviceId',
      'platform',
      'osVersion',
      'deviceModel',
      'appVersion',
      'packageName',
      'bookingCount',
      'firebaseUid',
      'event',
      'time',
      'dateAndTime',
      'type',
      'retries',
    ]);
    expect(job).toMatchObject({
      distinct_id: 'uid-1',
      deviceId: 'device-1',
      platform: 'custom',
      osVersion: '14',
      deviceModel: 'Pixel 8',
      appVersion: '2.4.1.57',
      bookingCount: 3,
      firebaseUid: 'uid-1',
      event: 'packagePressed',
      type: 'TRACK',
      retries: 0,
    });
  });

  it.each([
    [
      'no uid yet: the device id, no firebaseUid',
      { uid: null, mixpanelDistinctId: null },
      'device-1',
      undefined,
    ],
    ['a uid', { uid: 'uid-1', mixpanelDistinctId: null }, 'uid-1', 'uid-1'],
    [
      'an identity from an earlier install wins over the uid',
      { uid: 'uid-1', mixpanelDistinctId: 'old-id' },
      'old-id',
      'uid-1',
    ],
  ])('identity with %s', async (_name, user, distinctId, firebaseUid) => {
    const { tracking, jobs } = setUp({ user });
    // The cast gets a property past the types, since logOut takes none. With a uid the module
    // overwrites the caller's value; without one it deletes it.
    await tracking.track('logOut', { firebaseUid: 'spoof' } as never);
    expect(jobs()[0].distinct_id).toBe(distinctId);
    expect(jobs()[0].firebaseUid).toBe(firebaseUid);
  });

  it('keeps client secrets, passwords and tokens out of analytics and writes errors as their message', async () => {
    const { tracking, jobs } = setUp({});
    await tracking.track('bookingCreatedSuccessfully', {
      booking: {
        packagePublicId: 'p1',
        clientSecret: 'pi_secret',
        nested: { password: 'x', idToken: 'eyJ', refreshToken: 'r1' },
      },
    });
    // JSON.stringify turns an Error into {}, so its message has to be taken out before the job is
    // stored.
    await tracking.track('confirmBookingError', { ErrorMessage: new Error('Card declined') });
    // Sorting by event name puts bookingCreatedSuccessfully first, whatever order storage yields.
    const [created, failed] = jobs().sort((a, b) => String(a.event).localeCompare(String(b.event)));
    expect(created.booking).toEqual({ packagePublicId: 'p1', nested: {} });
    expect(failed.ErrorMessage).toBe('Card declined');
  });

  it('never fails for the caller: a failure goes to the crash reporter', async () => {
    const { tracking, platform } = setUp({}, { failDevice: true });
    await expect(tracking.track('logOut')).resolves.toBeUndefined();
    expect(String(platform.reports[0])).toContain('device unavailable');
  });

  it('writes the events still waiting in memory when the page is hidden or left', async () => {
    const { tracking, platform, jobs } = setUp({}, { flushDelayMs: 60_000 });
    await tracking.track('mapScreenScroll');
    await tracking.track('mapScreenScroll');
    expect(jobs()).toEqual([]);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    // Written before the handler returns: a page being closed runs no more of its work.
    expect(jobs().map((job) => job.event)).toEqual(['mapScreenScroll', 'mapScreenScroll']);
    // One write holds both events, which also shows that neither track call wrote on its own.
    expect(platform.storage.calls.setItem).toBe(1);
    tracking.mixPanel.queue.stop();
  });

  it('rejects misspelt events and properties at compile time', () => {
    const { tracking } = setUp({});
    // This function is not called; the type checker does the work, as an expected error that does
    // not occur is itself an error. Vitest strips types without checking them, so a test run alone
    // does not prove these rules.
    const compileOnly = () => {
      // @ts-expect-error misspelt event name
      void tracking.track('logon');
      // @ts-expect-error misspelt property name
      void tracking.track('logIn', { Sucess: true });
      // @ts-expect-error an event with properties needs them
      void tracking.track('packagePressed');
      // @ts-expect-error an event without properties takes none
      void tracking.track('logOut', { Success: true });
      // @ts-expect-error only the listed items can change
      void tracking.track('changeBooking', { itemChanged: 'colour' });
    };
    expect(compileOnly).toBeTypeOf('function');
  });
});

describe('addBookingCount', () => {
  it('sets the profile’s count and the platform’s user property as text', async () => {
    const { tracking, jobs, userProperties } = setUp({ user: { uid: 'uid-1' } });
    // The state holds no bookings, so the 4 comes from the argument. The profile keeps it as a
    // number, whereas setUserProperty takes strings.
    await tracking.addBookingCount({ bookingCount: 4 });
    expect(jobs()[0]).toMatchObject({
      $distinct_id: 'uid-1',
      $set: { bookingCount: 4 },
      type: 'ADD_USER_INFO',
    });
    expect(userProperties).toEqual([['bookingCount', '4']]);
  });
});

describe('helpers', () => {
  it('omitNilValues drops null and absent members at the top level only', () => {
    // toStrictEqual tells an absent member from one set to undefined, which toEqual would let
    // pass. 0 and '' stay because the filter tests for null and undefined, not for falsy values.
    expect(
      omitNilValues({ a: 1, b: null, c: undefined, d: 0, e: '', f: { g: null } }),
    ).toStrictEqual({ a: 1, d: 0, e: '', f: { g: null } });
  });

  it('calculateBookingCounts counts all and the advanced ones', () => {
    // Advanced means exactly true: {} and false add to the total of 4 but not to the 2.
    expect(
      calculateBookingCounts([{ advanced: true }, {}, { advanced: false }, { advanced: true }]),
    ).toEqual({
      totalbookingCount: 4,
      advancedBookingCount: 2,
    });
    expect(calculateBookingCounts([])).toEqual({ totalbookingCount: 0, advancedBookingCount: 0 });
  });
});
