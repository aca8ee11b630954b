/*
 * Checks zoomForRegion by going the other way: from the zoom it returns, the spans the view would
 * show are worked out again and compared with the spans asked for. A second test uses extreme
 * spans to reach both ends of the zoom range.
 */
import { describe, expect, it } from 'vitest';

import { zoomForRegion } from './region';

// Span of latitude shown by a view `height` pixels high at `zoom` (Web Mercator, near the centre).
const latitudeSpan = (zoom: number, height: number, latitude: number) =>
  (height * 360 * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** zoom);

describe('zoomForRegion', () => {
  // The first view is limited by its width, at a zoom of about 16.78; the other two are limited by
  // their height, so each axis decides at least once.
  it.each([
    [{ width: 400, height: 800 }, 0.005, 0.005],
    [{ width: 800, height: 400 }, 0.005, 0.005],
    [{ width: 375, height: 200 }, 0.001, 0.001],
  ])('fits the whole span in a %j view', (size, latitudeDelta, longitudeDelta) => {
    const region = { latitude: 51.457, longitude: -0.147, latitudeDelta, longitudeDelta };
    const zoom = zoomForRegion(region, size);
    const shownLat = latitudeSpan(zoom, size.height, region.latitude);
    const shownLng = (size.width * 360) / (256 * 2 ** zoom);
    // The limiting axis fits exactly, so 0.999 leaves room for floating-point rounding.
    expect(shownLat).toBeGreaterThanOrEqual(latitudeDelta * 0.999);
    expect(shownLng).toBeGreaterThanOrEqual(longitudeDelta * 0.999);
    // ... and no more than needed along one of the two axes.
    expect(Math.min(shownLat / latitudeDelta, shownLng / longitudeDelta)).toBeCloseTo(1, 3);
  });

  it('stays within the zoom levels tiles exist for', () => {
    // Unclamped, this tiny span gives a zoom of about 37.
    expect(
      zoomForRegion(
        { latitude: 0, longitude: 0, latitudeDelta: 1e-9, longitudeDelta: 1e-9 },
        { width: 100, height: 100 },
      ),
    ).toBe(20);
    // Unclamped, the longitude gives log2(36000 / 92160), about -1.36.
    expect(
      zoomForRegion(
        { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 },
        { width: 100, height: 100 },
      ),
    ).toBe(1);
  });
});
