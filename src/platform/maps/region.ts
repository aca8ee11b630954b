// Conversions between a region (centre and span in degrees) and a Web Mercator zoom level
// for a view of a given size in pixels.
import type { Region } from './types';

export const TILE_SIZE = 256;
const MAX_ZOOM = 20;
const MIN_ZOOM = 1;

/** The zoom at which the whole span fits in the view. */
export function zoomForRegion(region: Region, size: { width: number; height: number }): number {
  const cosLat = Math.cos((region.latitude * Math.PI) / 180);
  const width = Math.max(1, size.width);
  const height = Math.max(1, size.height);
  const byLng = Math.log2((width * 360) / (TILE_SIZE * Math.max(region.longitudeDelta, 1e-9)));
  const byLat = Math.log2(
    (height * 360 * cosLat) / (TILE_SIZE * Math.max(region.latitudeDelta, 1e-9)),
  );
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.min(byLng, byLat)));
}

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export function regionFromBounds(centre: { lat: number; lng: number }, bounds: Bounds): Region {
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}
