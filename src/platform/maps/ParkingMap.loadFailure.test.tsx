import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { renderWithPlatform } from '../../testing/withPlatform';
import { ParkingMap } from './ParkingMap';

// The map library arrives as a separate download; the first attempt fails as when offline.
vi.mock('./leafletMap.web', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./leafletMap.web')>();
  let calls = 0;
  return {
    ...actual,
    loadLeaflet: () => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('chunk failed')) : actual.loadLeaflet();
    },
  };
});

describe('ParkingMap when the map library cannot be loaded', () => {
  it('says so and shows the map after trying again', async () => {
    const { container } = renderWithPlatform(
      <ParkingMap
        initialRegion={{
          latitude: 51.457,
          longitude: -0.147,
          latitudeDelta: 0.005,
          longitudeDelta: 0.005,
        }}
      />,
    );
    await screen.findByText('The map could not be loaded. Check your connection.');
    await userEvent.setup().click(screen.getByText('Try again'));
    await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull());
    expect(screen.queryByTestId('map-load-error')).toBeNull();
  });
});
