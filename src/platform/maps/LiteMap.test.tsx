/*
 * Renders the web LiteMap and checks, through Leaflet's class names and the computed style, that
 * it cannot be dragged, has no zoom buttons and ignores the pointer.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithPlatform } from '../../testing/withPlatform';
import { LiteMap } from './LiteMap';

describe('LiteMap on the web', () => {
  it('shows a map that takes no gestures and lets touches through', async () => {
    const { container, getByTestId } = renderWithPlatform(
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
    // Leaflet loads asynchronously, so its container is not there straight after rendering; the
    // checks below need it.
    await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull());
    const map = container.querySelector('.leaflet-container')!;
    // Leaflet marks draggable maps with a grab cursor class.
    expect(map.classList.contains('leaflet-grab')).toBe(false);
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(getComputedStyle(getByTestId('lite')).pointerEvents).toBe('none');
  });
});
