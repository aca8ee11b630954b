import { describe, expect, it, vi } from 'vitest';
import { startRecordingStore } from '../../testing/recordingStore';
import type { DeviceLocation } from '../../platform/location/types';
import type { MapsService } from '../../platform/maps/types';
import { createLocationActions } from './locationActions';

const noLocation = (): DeviceLocation => {
  throw new Error('not used');
};

function maps(geocode: MapsService['coordinatesToAddress']): MapsService {
  return { setApiKey: vi.fn(), coordinatesToAddress: vi.fn(geocode), staticMapUrl: () => '' };
}

describe('location actions', () => {
  it('resolves a pin to the geocoded address and a search to its own text, with the postcode', async () => {
    const service = maps(async () => ({
      formattedAddress: '1 High St, London',
      postcode: 'SW1A 1AA',
    }));
    const actions = createLocationActions(() => service, noLocation);
    const { store } = await startRecordingStore();
    await store.dispatch(
      actions.updateLocation({ latitude: 51.5, longitude: -0.12, source: 'PIN', address: 'old' }),
    );
    expect(service.coordinatesToAddress).toHaveBeenCalledWith({ latitude: 51.5, longitude: -0.12 });
    expect(store.getState().booking.booking).toMatchObject({
      latitude: 51.5,
      longitude: -0.12,
      address: '1 High St, London',
      postcode: 'SW1A 1AA',
    });
    await store.dispatch(
      actions.updateLocation({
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
    const actions = createLocationActions(
      () => maps(() => Promise.reject(new Error('Geocoding failed with HTTP 500'))),
      noLocation,
    );
    const { store } = await startRecordingStore();
    const before = store.getState().booking;
    await expect(
      store.dispatch(actions.updateLocation({ latitude: 1, longitude: 2, source: 'PIN' })),
    ).rejects.toThrow('HTTP 500');
    expect(store.getState().booking).toBe(before);
  });

  it('hands the key to the map service', () => {
    const service = maps(async () => ({ formattedAddress: '' }));
    createLocationActions(() => service, noLocation).setApiKey('key-1');
    expect(service.setApiKey).toHaveBeenCalledWith('key-1');
  });
});

describe('updateLocationFromGps', () => {
  function device(
    permission: 'granted' | 'denied',
    reading: () => Promise<{ latitude: number; longitude: number }>,
  ) {
    const location: DeviceLocation = {
      requestPermission: vi.fn(async () => permission),
      getCurrentPosition: vi.fn(reading),
    };
    return location;
  }

  it('stores the reading and calls back 300 ms after asking, not after the reading', async () => {
    vi.useFakeTimers();
    try {
      let arrive!: (position: { latitude: number; longitude: number }) => void;
      const location = device('granted', () => new Promise((resolve) => (arrive = resolve)));
      const { store } = await startRecordingStore();
      const callback = vi.fn();
      await store.dispatch(
        createLocationActions(
          () => maps(async () => ({ formattedAddress: '' })),
          () => location,
        ).updateLocationFromGps(callback),
      );
      expect(location.requestPermission).toHaveBeenCalledWith({
        title: 'Location',
        message: 'Our technicians can always go to the right address',
      });
      await vi.advanceTimersByTimeAsync(299);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(callback).toHaveBeenCalledTimes(1);
      arrive({ latitude: 51.5, longitude: -0.1 });
      await vi.advanceTimersByTimeAsync(0);
      expect(store.getState().geolocation.location).toEqual({ latitude: 51.5, longitude: -0.1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no permission', 'denied' as const, false],
    ['a failed reading', 'granted' as const, true],
  ])('with %s leaves the position as it was', async (_case, permission, calledBack) => {
    vi.useFakeTimers();
    try {
      const location = device(permission, () => Promise.reject(new Error('timeout')));
      const { store } = await startRecordingStore();
      const before = store.getState().geolocation;
      const callback = vi.fn();
      await store.dispatch(
        createLocationActions(
          () => maps(async () => ({ formattedAddress: '' })),
          () => location,
        ).updateLocationFromGps(callback),
      );
      await vi.advanceTimersByTimeAsync(1000);
      expect(store.getState().geolocation).toBe(before);
      expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0);
      expect(location.getCurrentPosition).toHaveBeenCalledTimes(calledBack ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
