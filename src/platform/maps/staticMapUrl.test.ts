/*
 * Compares whole addresses as strings, so a changed order, default or separator in the query fails
 * the test, and checks how pixel ratios map to the two picture scales.
 */
import { describe, expect, it } from 'vitest';

import { buildStaticMapUrl, scaleForPixelRatio } from './staticMapUrl';

describe('static map address', () => {
  const base = {
    latitude: '51.4571',
    longitude: '-0.1467',
    zoom: 15.5,
    size: { width: 375, height: 200 },
    scale: 2,
  } as const;

  // The second row ends in "&&": a missing marker and a missing key each leave their ampersand
  // behind.
  it.each([
    [
      'defaults with a key',
      { ...base, apiKey: 'KEY' },
      '?center=51.4571,-0.1467&zoom=15.5&scale=2&size=375x200&maptype=roadmap&format=png&markers=51.4571,-0.1467&key=KEY',
    ],
    [
      'no marker, no key, other type and format',
      { ...base, scale: 1, hasCenterMarker: false, mapType: 'hybrid', format: 'jpg' },
      '?center=51.4571,-0.1467&zoom=15.5&scale=1&size=375x200&maptype=hybrid&format=jpg&&',
    ],
  ] as const)('keeps the fixed order: %s', (_case, query, expected) => {
    expect(buildStaticMapUrl('http://maps.test', query)).toBe(
      `http://maps.test/maps/api/staticmap${expected}`,
    );
  });

  // 1.5 stays at 1 because only ratios from 2 up get the double scale; 3 is capped at 2.
  it.each([
    [1, 1],
    [1.5, 1],
    [2, 2],
    [3, 2],
  ])('uses scale %s -> %s', (ratio, scale) => {
    expect(scaleForPixelRatio(ratio)).toBe(scale);
  });
});
