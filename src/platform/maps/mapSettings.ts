// Where the map service and its tiles are, and the key, from the build settings.
import type { PlatformSettings } from '../settings';
import type { MapSettings } from './types';

export type { MapSettings };

export function readMapSettings(settings: PlatformSettings): MapSettings {
  const baseUrl = (settings.SHEENIX_MAPS_URL ?? '').replace(/\/+$/, '');
  const tilesUrl = (
    settings.SHEENIX_MAP_TILES_URL ?? (baseUrl ? `${baseUrl}/maps/tiles` : '')
  ).replace(/\/+$/, '');
  return { baseUrl, tilesUrl, apiKey: settings.SHEENIX_GOOGLE_MAPS_API_KEY || undefined };
}
