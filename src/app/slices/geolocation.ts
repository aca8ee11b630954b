/*
 * Holds the one position the map works from; an update replaces it, and other actions return the
 * same state object.
 */
import { type AppAction, geolocationEventTypes, type LatLng } from '../actions';
import { assign } from './assign';

export interface GeolocationState {
  readonly location: LatLng;
}

/** Where the map starts before the device has reported a position. */
export const initialGeolocationState: GeolocationState = {
  location: { latitude: 51.45706889320391, longitude: -0.1467302358256487 },
};

export function geolocationReducer(
  state: GeolocationState = initialGeolocationState,
  action: AppAction,
): GeolocationState {
  switch (action.type) {
    case geolocationEventTypes.UPDATE_LOCATION:
      // Latitude and longitude arrive together and are replaced as a pair, never one by one.
      return assign(state, { location: action.payload });
    default:
      return state;
  }
}
