// Turning a picked location into the draft's parking location, and reading the device position.
// The geocoding and the position come from the platform the store hands to deferred actions.
import {
  type DeferredAction,
  updateDevicePositionAction,
  updateDraftLocationAction,
} from '../../app/actions';
import type { LocationPermission } from '../../platform/location';
import { draftLocationFor, type PickedLocationInput } from './draftLocation';

export const GPS_CALLBACK_DELAY_MS = 300;
export const LOCATION_RATIONALE = {
  title: 'Location',
  message: 'Our technicians can always go to the right address',
} as const;

/** Resolves when the draft holds the new location; on a failed geocoding nothing is sent. */
export const updateLocationRedux =
  (picked: PickedLocationInput): DeferredAction<Promise<void>> =>
  async (dispatch, _getState, { maps }) => {
    const geocoded = await maps.coordinatesToAddress({
      latitude: picked.latitude,
      longitude: picked.longitude,
    });
    dispatch(updateDraftLocationAction(draftLocationFor(picked, geocoded)));
  };

/** What screens send: the same, completing when it completes. */
export const updateLocation =
  (picked: PickedLocationInput): DeferredAction<Promise<void>> =>
  (dispatch) =>
    dispatch(updateLocationRedux(picked));

/**
 * Asks for the location permission; when granted, reads the position into the geolocation
 * slice and calls `callback` 300 ms after the reading was asked for (not after it arrived).
 * An approximate position counts as granted. Without the permission nothing is sent and
 * `callback` is never called. Resolves with the permission's answer, so a screen can say once
 * that the position is unavailable or only approximate.
 */
export const updateLocationFromGps =
  (callback: () => void = () => undefined): DeferredAction<Promise<LocationPermission>> =>
  async (dispatch, _getState, { location }) => {
    const permission = await location.requestPermission(LOCATION_RATIONALE);
    if (permission !== 'granted' && permission !== 'approximate') return permission;
    location
      .getCurrentPosition()
      .then(({ latitude, longitude }) =>
        dispatch(updateDevicePositionAction({ latitude, longitude })),
      )
      // A failed reading is ignored: the map stays where it is.
      .catch(() => undefined);
    setTimeout(callback, GPS_CALLBACK_DELAY_MS);
    return permission;
  };
