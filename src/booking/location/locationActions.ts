// Turning a picked location into the draft's parking location. The geocoding goes through the
// map service of the platform registry the actions are made with.
import {
  updateDevicePositionAction,
  updateDraftLocationAction,
  type AppDispatch,
  type DeferredAction,
} from '../../app/actions';
import type { DeviceLocation } from '../../platform/location/types';
import type { GeocodingResult, MapCoordinate, MapsService } from '../../platform/maps/types';
import { draftLocationFor, type PickedLocationInput } from './draftLocation';

export interface LocationActions {
  /** Key for every later geocoding request. */
  setApiKey(key: string): void;
  /** Address and postcode of a position; rejects when the request fails. */
  coordinatesToAddress(position: MapCoordinate): Promise<GeocodingResult>;
  /** Resolves when the draft holds the new location; on a failed geocoding nothing is sent. */
  updateLocationRedux(picked: PickedLocationInput): DeferredAction<Promise<void>>;
  /** What screens send: the same, completing when it completes. */
  updateLocation(picked: PickedLocationInput): DeferredAction<Promise<void>>;
  /**
   * Asks for the location permission; when granted, reads the position into the geolocation
   * slice and calls `callback` 300 ms after the reading was asked for (not after it arrived).
   * Without the permission nothing is sent and `callback` is never called. Resolves with whether
   * the permission was granted, so a screen can say once that the position is unavailable.
   */
  updateLocationFromGps(callback?: () => void): DeferredAction<Promise<boolean>>;
}

export const GPS_CALLBACK_DELAY_MS = 300;
export const LOCATION_RATIONALE = {
  title: 'Location',
  message: 'Our technicians can always go to the right address',
} as const;

export function createLocationActions(
  maps: () => MapsService,
  location: () => DeviceLocation,
): LocationActions {
  const coordinatesToAddress = (position: MapCoordinate) =>
    maps().coordinatesToAddress({ latitude: position.latitude, longitude: position.longitude });

  const updateLocationRedux =
    (picked: PickedLocationInput): DeferredAction<Promise<void>> =>
    async (dispatch: AppDispatch) => {
      const geocoded = await coordinatesToAddress(picked);
      dispatch(updateDraftLocationAction(draftLocationFor(picked, geocoded)));
    };

  return {
    setApiKey: (key) => maps().setApiKey(key),
    coordinatesToAddress,
    updateLocationRedux,
    updateLocation: (picked) => (dispatch) => dispatch(updateLocationRedux(picked)),
    updateLocationFromGps:
      (callback = () => undefined) =>
      async (dispatch) => {
        const device = location();
        const permission = await device.requestPermission(LOCATION_RATIONALE);
        if (permission !== 'granted') return false;
        device
          .getCurrentPosition()
          .then(({ latitude, longitude }) =>
            dispatch(updateDevicePositionAction({ latitude, longitude })),
          )
          // A failed reading is ignored: the map stays where it is.
          .catch(() => undefined);
        setTimeout(callback, GPS_CALLBACK_DELAY_MS);
        return true;
      },
  };
}
