// Location in the browser through the Geolocation API. Browsers show their own permission
// prompt the first time a position is asked for, so asking for permission while it is still
// undecided reads a position; that reading is kept for the position request that follows.
import { type GeolocationLike, readPosition } from './readPosition';
import {
  type DeviceLocation,
  type DevicePosition,
  LocationError,
  type LocationPermission,
  type PositionOptions,
} from './types';

const PROMPT_READING_FRESH_MS = 10_000;

type PermissionsLike = { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };

export interface BrowserLocationOptions {
  geolocation?: GeolocationLike | undefined;
  permissions?: PermissionsLike | undefined;
  now?: () => number;
}

export function createBrowserLocation(options: BrowserLocationOptions = {}): DeviceLocation {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const geolocation = 'geolocation' in options ? options.geolocation : nav?.geolocation;
  const permissions =
    'permissions' in options
      ? options.permissions
      : (nav?.permissions as PermissionsLike | undefined);
  const now = options.now ?? (() => Date.now());
  let promptReading: { position: DevicePosition; at: number } | undefined;

  const read = (settings: PositionOptions) => readPosition(geolocation, settings);

  return {
    async requestPermission(): Promise<LocationPermission> {
      if (!geolocation) return 'unavailable';
      try {
        const state = permissions
          ? (await permissions.query({ name: 'geolocation' })).state
          : 'prompt';
        if (state === 'granted') return 'granted';
        if (state === 'denied') return 'denied';
      } catch {
        // No Permissions API for geolocation here: ask by reading.
      }
      try {
        promptReading = { position: await read({}), at: now() };
        return 'granted';
      } catch (error) {
        // Allowed, but no fix yet: still granted; the position request reports the failure.
        return error instanceof LocationError && error.code === 'denied' ? 'denied' : 'granted';
      }
    },
    async getCurrentPosition(settings = {}) {
      const kept = promptReading;
      promptReading = undefined;
      if (kept && now() - kept.at <= Math.max(settings.maximumAgeMs ?? 0, PROMPT_READING_FRESH_MS))
        return kept.position;
      return read(settings);
    },
  };
}
