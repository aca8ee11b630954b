import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { LiteMap } from './LiteMap';

describe('LiteMap on the web', () => {
  const saved = globalThis.__SHEENIX_SETTINGS__;
  beforeEach(() => {
    globalThis.__SHEENIX_SETTINGS__ = {
      SHEENIX_MAPS_URL: 'http://127.0.0.1:1/maps.googleapis.com',
      SHEENIX_GOOGLE_MAPS_API_KEY: 'k',
    };
  });
  afterEach(() => {
    globalThis.__SHEENIX_SETTINGS__ = saved;
  });

  it('shows a map that takes no gestures and lets touches through', async () => {
    const { container, getByTestId } = render(
      <LiteMap
        region={{
          latitude: 51.4642,
          longitude: -0.1335,
          latitudeDelta: 0.001,
          longitudeDelta: 0.001,
        }}
        testID="lite"
      />,
    );
    await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull());
    const map = container.querySelector('.leaflet-container')!;
    // Leaflet marks draggable maps with a grab cursor class.
    expect(map.classList.contains('leaflet-grab')).toBe(false);
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(getComputedStyle(getByTestId('lite')).pointerEvents).toBe('none');
  });
});
