// Where the map service and its tiles are, and the key, from the build settings.
import type { PlatformSettings } from '../settings';

export interface MapSettings {
  /** …/maps.googleapis.com: the web interfaces live below "/maps/api". */
  baseUrl: string;
  /** Tiles below it as "/{z}/{x}/{y}.svg". */
  tilesUrl: string;
  apiKey?: string;
}

export function readMapSettings(settings: PlatformSettings): MapSettings {
  const baseUrl = (settings.SHEENIX_MAPS_URL ?? '').replace(/\/+$/, '');
  const tilesUrl = (
    settings.SHEENIX_MAP_TILES_URL ?? (baseUrl ? `${baseUrl}/maps/tiles` : '')
  ).replace(/\/+$/, '');
  return { baseUrl, tilesUrl, apiKey: settings.SHEENIX_GOOGLE_MAPS_API_KEY || undefined };
}

/** The settings the build put in place; components use them unless given others. */
export function buildMapSettings(): MapSettings {
  return readMapSettings(globalThis.__SHEENIX_SETTINGS__ ?? {});
}
