// The device's current position.
import { withPayload } from './actionTypes';
import type { LatLng } from './records';

export const geolocationEventTypes = {
  UPDATE_LOCATION: 'geolocation/UPDATE_LOCATION',
} as const;

/**
 * Takes a full position only; the type leaves no way to report that the position is unknown.
 */
export const updateDevicePositionAction = (position: LatLng) =>
  withPayload(geolocationEventTypes.UPDATE_LOCATION, position);
