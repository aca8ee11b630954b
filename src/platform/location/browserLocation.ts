// Location in the browser through the Geolocation API. Browsers show their own permission
// prompt the first time a position is asked for, so asking for permission while it is still
// undecided reads a position; that reading is kept for the position request that follows.
import {
  type DeviceLocation,
  type DevicePosition,
  LocationError,
  type LocationPermission,
  type PositionOptions,
} from './types';

const DEFAULT_TIMEOUT_MS = 15_000;
const PROMPT_READING_FRESH_MS = 10_000;

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>;
type PermissionsLike = { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };

export interface BrowserLocationOptions {
  geolocation?: GeolocationLike | undefined;
  permissions?: PermissionsLike | undefined;
  now?: () => number;
}

function toError(
  error: GeolocationPositionError | { code: number; message?: string },
): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError('denied', 'Location permission was refused.');
    case 3:
      return new LocationError('timeout', 'The position was not found in time.');
    default:
      return new LocationError('unavailable', 'The position is not available right now.');
  }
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

  function read(settings: PositionOptions): Promise<DevicePosition> {
    if (!geolocation)
      return Promise.reject(
        new LocationError('unavailable', 'This device cannot tell its position.'),
      );
    const timeout = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      // Some browsers never answer while their prompt stays open: give up at the time limit.
      const guard = setTimeout(
        () => reject(new LocationError('timeout', 'The position was not found in time.')),
        timeout + 1000,
      );
      geolocation.getCurrentPosition(
        (reading) => {
          clearTimeout(guard);
          resolve({
            latitude: reading.coords.latitude,
            longitude: reading.coords.longitude,
            ...(Number.isFinite(reading.coords.accuracy)
              ? { accuracy: reading.coords.accuracy }
              : {}),
          });
        },
        (error) => {
          clearTimeout(guard);
          reject(toError(error));
        },
        {
          enableHighAccuracy: settings.highAccuracy ?? true,
          timeout,
          maximumAge: settings.maximumAgeMs ?? 0,
        },
      );
    });
  }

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
