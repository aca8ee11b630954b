// One position reading from a Geolocation-shaped service: the browser's, or the phone library's,
// which takes the same callbacks, options and error codes.
import { type DevicePosition, LocationError, type PositionOptions } from './types';

/**
 * Applies when the caller gives no timeoutMs; the guard in readPosition then fires at 16,000 ms.
 */
const DEFAULT_TIMEOUT_MS = 15_000;

interface Reading {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
}

export interface GeolocationLike {
  getCurrentPosition(
    success: (reading: Reading) => void,
    error: (error: { code: number; message?: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

/**
 * Keeps only the numeric code: 1 is a refusal, 3 a timeout, and 2 or an unknown code becomes
 * 'unavailable'. The service's own message is dropped.
 */
function toError(error: { code: number; message?: string }): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError('denied', 'Location permission was refused.');
    case 3:
      return new LocationError('timeout', 'The position was not found in time.');
    default:
      return new LocationError('unavailable', 'The position is not available right now.');
  }
}

/**
 * Whichever comes first, a reading, an error or the guard timer, settles the promise; anything
 * later has no effect, because a promise settles only once.
 */
export function readPosition(
  geolocation: GeolocationLike | undefined,
  settings: PositionOptions,
): Promise<DevicePosition> {
  if (!geolocation)
    return Promise.reject(
      new LocationError('unavailable', 'This device cannot tell its position.'),
    );
  // The service gets this limit and the guard one second more, so the service can report its own
  // timeout first: with 5000 here, the guard fires at 6000.
  const timeout = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    // Some never answer while their permission prompt stays open: give up at the time limit.
    const guard = setTimeout(
      () => reject(new LocationError('timeout', 'The position was not found in time.')),
      timeout + 1000,
    );
    geolocation.getCurrentPosition(
      (reading) => {
        clearTimeout(guard);
        const { latitude, longitude, accuracy } = reading.coords;
        // A missing, null or non-finite accuracy leaves the key out altogether.
        resolve({
          latitude,
          longitude,
          ...(typeof accuracy === 'number' && Number.isFinite(accuracy) ? { accuracy } : {}),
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
