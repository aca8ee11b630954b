// The static map picture's address, its query members in a fixed order.
import type { StaticMapQuery } from './types';

/**
 * Builds the address by plain concatenation: the centre text goes in unchanged, and an absent
 * marker or key leaves an empty member, so the separators stay in place.
 */
export function buildStaticMapUrl(baseUrl: string, query: StaticMapQuery): string {
  const centre = `${query.latitude},${query.longitude}`;
  // Only an explicit false drops the marker; undefined keeps it.
  const markers = query.hasCenterMarker === false ? '' : `markers=${centre}`;
  const key = query.apiKey ? `key=${query.apiKey}` : '';
  return (
    `${baseUrl}/maps/api/staticmap` +
    `?center=${centre}` +
    `&zoom=${query.zoom}` +
    `&scale=${query.scale}` +
    `&size=${query.size.width}x${query.size.height}` +
    `&maptype=${query.mapType ?? 'roadmap'}` +
    `&format=${query.format ?? 'png'}` +
    `&${markers}` +
    `&${key}`
  );
}

/**
 * Ratios between 1 and 2 round down to 1.
 */
export function scaleForPixelRatio(pixelRatio: number): 1 | 2 {
  return pixelRatio >= 2 ? 2 : 1;
}
