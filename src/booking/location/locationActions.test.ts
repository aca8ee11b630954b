/*
 * Runs the location actions against a recording store on a fake platform, then checks the store's
 * state and the calls the platform received. The first group supplies a geocoder and follows a
 * picked location into the booking draft. The second supplies a permission answer and a position
 * reading, and follows them into the geolocation slice. Its tests run on fake timers, since the
 * callback hangs on a timer, and restore the real ones in `finally` so that a failed check can't
 * leave them faked.
 */
import { describe, expect, it, vi } from 'vitest';

import type { DeviceLocation, LocationPermission } from '../../platform/location/types';
import type { MapsService } from '../../platform/maps/types';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createFakeMaps } from '../../testing/fakeServices';
import { startRecordingStore } from '../../testing/recordingStore';
import { updateLocation, updateLocationFromGps } from './locationActions';

/**
 * The geocoder is wrapped in `vi.fn` so a test can check what it was asked. The result has to be
 * awaited before the store is used.
 */
function storeGeocoding(geocode: MapsService['coordinatesToAddress']) {
  const maps = createFakeMaps({ coordinatesToAddress: vi.fn(geocode) });
  return startRecordingStore({ platform: createFakePlatform({ maps }) });
}

describe('location actions', () => {
  it('resolves a pin to the geocoded address and a search to its own text, with the postcode', async () => {
    const { store, platform } = await storeGeocoding(async () => ({
      formattedAddress: '1 High St, London',
      postcode: 'SW1A 1AA',
    }));
    await store.dispatch(
      updateLocation({ latitude: 51.5, longitude: -0.12, source: 'PIN', address: 'old' }),
    );
    expect(platform.maps.coordinatesToAddress).toHaveBeenCalledWith({
      latitude: 51.5,
      longitude: -0.12,
    });
    expect(store.getState().booking.booking).toMatchObject({
      latitude: 51.5,
      longitude: -0.12,
      address: '1 High St, London',
      postcode: 'SW1A 1AA',
    });
    // The geocoder gives the same answer again, so the differing address shows that the search
    // text won, while the postcode still comes from geocoding.
    await store.dispatch(
      updateLocation({
        latitude: 51.6,
        longitude: -0.1,
        source: 'ADDRESS',
        address: '1 High Street, London, UK',
      }),
    );
    expect(store.getState().booking.booking).toMatchObject({
      address: '1 High Street, London, UK',
      postcode: 'SW1A 1AA',
    });
  });

  it('fails without touching the draft when geocoding fails', async () => {
    const { store } = await storeGeocoding(() =>
      Promise.reject(new Error('Geocoding failed with HTTP 500')),
    );
    // Held for a `toBe` check: the slice must be the same object afterwards, not merely an equal
    // one.
    const before = store.getState().booking;
    await expect(
      store.dispatch(updateLocation({ latitude: 1, longitude: 2, source: 'PIN' })),
    ).rejects.toThrow('HTTP 500');
    expect(store.getState().booking).toBe(before);
  });
});

describe('updateLocationFromGps', () => {
  function storeOn(
    permission: LocationPermission,
    reading: () => Promise<{ latitude: number; longitude: number }>,
  ) {
    const location: DeviceLocation = {
      requestPermission: vi.fn(async () => permission),
      getCurrentPosition: vi.fn(reading),
    };
    return startRecordingStore({ platform: createFakePlatform({ location }) });
  }

  it('stores the reading and calls back 300 ms after asking, not after the reading', async () => {
    vi.useFakeTimers();
    try {
      // Assigned only when the action asks for the position, as the promise's executor runs then;
      // calling `arrive` before the dispatch would throw.
      let arrive!: (position: { latitude: number; longitude: number }) => void;
      const { store, platform } = await storeOn(
        'granted',
        () => new Promise((resolve) => (arrive = resolve)),
      );
      const callback = vi.fn();
      // Completes although the reading is still pending, because the action doesn't wait for it.
      // The timer is already set by now, so 299 ms and then 1 ms land exactly on the 300 ms delay.
      await store.dispatch(updateLocationFromGps(callback));
      expect(platform.location.requestPermission).toHaveBeenCalledWith({
        title: 'Location',
        message: 'Our technicians can always go to the right address',
      });
      await vi.advanceTimersByTimeAsync(299);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(callback).toHaveBeenCalledTimes(1);
      // The reading is released only after the callback has run, which proves that the callback
      // didn't wait for it.
      arrive({ latitude: 51.5, longitude: -0.1 });
      // Advancing by 0 ms moves no clock but lets the pending promise steps run, among them the
      // dispatch that stores the position.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.getState().geolocation.location).toEqual({ latitude: 51.5, longitude: -0.1 });
    } finally {
      vi.useRealTimers();
    }
  });

  // `calledBack` stands for two expectations: whether the callback runs and whether the position
  // is read at all. Both hinge on the permission, not on the reading's success.
  it.each([
    { name: 'no permission', permission: 'denied' as const, calledBack: false },
    { name: 'a failed reading', permission: 'granted' as const, calledBack: true },
    {
      name: 'an approximate position read in vain',
      permission: 'approximate' as const,
      calledBack: true,
    },
  ])('with $name leaves the position as it was', async ({ permission, calledBack }) => {
    vi.useFakeTimers();
    try {
      const { store, platform } = await storeOn(permission, () =>
        Promise.reject(new Error('timeout')),
      );
      const before = store.getState().geolocation;
      const callback = vi.fn();
      const answer = await store.dispatch(updateLocationFromGps(callback));
      // Goes well past 300 ms, so a callback still uncalled was never scheduled.
      await vi.advanceTimersByTimeAsync(1000);
      expect(answer).toBe(permission);
      expect(store.getState().geolocation).toBe(before);
      expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0);
      expect(platform.location.getCurrentPosition).toHaveBeenCalledTimes(calledBack ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
