import { describe, expect, it, vi } from 'vitest';
import { startTestStore } from '../../app/store/testStore';
import type { MapsService } from '../../platform/maps/types';
import { createLocationActions } from './locationActions';

function maps(geocode: MapsService['coordinatesToAddress']): MapsService {
  return { setApiKey: vi.fn(), coordinatesToAddress: vi.fn(geocode), staticMapUrl: () => '' };
}

describe('location actions', () => {
  it('resolves a pin to the geocoded address and a search to its own text, with the postcode', async () => {
    const service = maps(async () => ({ formattedAddress: '1 High St, London', postcode: 'SW1A 1AA' }));
    const actions = createLocationActions(() => service);
    const { store } = await startTestStore();
    await store.dispatch(actions.updateLocation({ latitude: 51.5, longitude: -0.12, source: 'PIN', address: 'old' }));
    expect(service.coordinatesToAddress).toHaveBeenCalledWith({ latitude: 51.5, longitude: -0.12 });
    expect(store.getState().booking.booking).toMatchObject({
      latitude: 51.5,
      longitude: -0.12,
      address: '1 High St, London',
      postcode: 'SW1A 1AA',
    });
    await store.dispatch(
      actions.updateLocation({ latitude: 51.6, longitude: -0.1, source: 'ADDRESS', address: '1 High Street, London, UK' }),
    );
    expect(store.getState().booking.booking).toMatchObject({ address: '1 High Street, London, UK', postcode: 'SW1A 1AA' });
  });

  it('fails without touching the draft when geocoding fails', async () => {
    const actions = createLocationActions(() => maps(() => Promise.reject(new Error('Geocoding failed with HTTP 500'))));
    const { store } = await startTestStore();
    const before = store.getState().booking;
    await expect(store.dispatch(actions.updateLocation({ latitude: 1, longitude: 2, source: 'PIN' }))).rejects.toThrow('HTTP 500');
    expect(store.getState().booking).toBe(before);
  });

  it('hands the key to the map service', () => {
    const service = maps(async () => ({ formattedAddress: '' }));
    createLocationActions(() => service).setApiKey('key-1');
    expect(service.setApiKey).toHaveBeenCalledWith('key-1');
  });
});
