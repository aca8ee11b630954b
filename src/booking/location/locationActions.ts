// Turning a picked location into the draft's parking location. The geocoding goes through the
// map service of the platform registry the actions are made with.
import { updateDraftLocationAction, type AppDispatch, type DeferredAction } from '../../app/actions';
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
}

export function createLocationActions(maps: () => MapsService): LocationActions {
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
  };
}
