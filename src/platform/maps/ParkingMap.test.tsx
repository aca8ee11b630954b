/*
 * Runs one scenario on the web map: mount, wait for Leaflet, swap region and callbacks, then move.
 * It checks that the same map element survives the swap, that the new initial region is not
 * applied, and that later moves reach the new callbacks alone. The steps build on each other, so
 * their order matters.
 */
import { act, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithPlatform } from '../../testing/withPlatform';
import { ParkingMap } from './ParkingMap';
import type { ParkingMapHandle, Region } from './types';

const start: Region = {
  latitude: 51.45706889320391,
  longitude: -0.1467302358256487,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
};
/**
 * About 0.014 degrees of latitude from start, far beyond the 0.0000005 that toBeCloseTo with 6
 * digits allows, so the two cannot be confused.
 */
const balham: Region = {
  latitude: 51.4432,
  longitude: -0.1525,
  latitudeDelta: 0.005,
  longitudeDelta: 0.005,
};

describe('ParkingMap on the web', () => {
  it('keeps one Leaflet map across new callbacks and reports moves to the latest ones', async () => {
    const ref = createRef<ParkingMapHandle>();
    const first = { onRegionChange: vi.fn(), onRegionChangeComplete: vi.fn() };
    const { container, rerender } = renderWithPlatform(
      <ParkingMap ref={ref} initialRegion={start} showsCentrePin {...first} />,
    );
    await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull());
    // The first region is reported once the map is ready.
    await waitFor(() => expect(first.onRegionChangeComplete).toHaveBeenCalledTimes(1));
    expect(first.onRegionChangeComplete.mock.calls[0][0].latitude).toBeCloseTo(start.latitude, 6);
    // Kept for an identity check: a rebuilt map would still count as one container but be a
    // different element.
    const mapElement = container.querySelector('.leaflet-container');

    const second = { onRegionChange: vi.fn(), onRegionChangeComplete: vi.fn() };
    // A new initial region and new callbacks: the map stays, the region is not re-applied.
    rerender(<ParkingMap ref={ref} initialRegion={balham} showsCentrePin {...second} />);
    expect(container.querySelectorAll('.leaflet-container')).toHaveLength(1);
    expect(container.querySelector('.leaflet-container')).toBe(mapElement);
    // Must come before animateToRegion, which is expected to call these callbacks.
    expect(second.onRegionChangeComplete).not.toHaveBeenCalled();

    // A duration of 0 takes the setView path without animation, so the move is over when the next
    // line runs.
    act(() => ref.current!.animateToRegion(balham, 0));
    expect(first.onRegionChange).not.toHaveBeenCalled();
    // Still the single report from when the map became ready.
    expect(first.onRegionChangeComplete).toHaveBeenCalledTimes(1);
    expect(second.onRegionChange).toHaveBeenCalled();
    const settled = second.onRegionChangeComplete.mock.calls.at(-1)![0] as Region;
    expect(settled.latitude).toBeCloseTo(balham.latitude, 6);
    expect(settled.longitude).toBeCloseTo(balham.longitude, 6);
    // The pin is drawn over the map and lets touches through.
    expect(container.querySelector('[data-testid="map-centre-pin"]')).not.toBeNull();
  });
});
