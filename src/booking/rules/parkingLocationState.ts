// Where the pin is and how it got there: the rules that decide whether a confirmed location
// keeps a searched address ("ADDRESS") or must be looked up from its coordinates ("PIN").
import type { LatLng } from '../../app/actions';
import type { LocationModalParams, PickedLocation } from '../../app/navigation/routes';
import type { PlaceDetails, Region } from '../../platform/maps';

export const PINNED_LOCATION_TEXT = 'Pinned Location';
export const INITIAL_DELTA = 0.005;

export type ParkingLocationState = PickedLocation;

type OpenParams = Pick<LocationModalParams, 'latitude' | 'longitude' | 'initialLocation'>;

/** Missing or 0 coordinates fall back to the device position held in the store. */
export function initialParkingLocation(
  params: OpenParams,
  devicePosition: LatLng,
): ParkingLocationState {
  const hasInitialAddress = typeof params.initialLocation === 'string';
  return {
    latitude: params.latitude || devicePosition.latitude,
    longitude: params.longitude || devicePosition.longitude,
    latitudeDelta: INITIAL_DELTA,
    longitudeDelta: INITIAL_DELTA,
    source: hasInitialAddress ? 'ADDRESS' : 'PIN',
    address: params.initialLocation,
  };
}

export function searchTextOnOpen(params: OpenParams): string {
  return params.initialLocation ?? PINNED_LOCATION_TEXT;
}

export function regionOf(state: ParkingLocationState): Region {
  return {
    latitude: state.latitude,
    longitude: state.longitude,
    latitudeDelta: state.latitudeDelta,
    longitudeDelta: state.longitudeDelta,
  };
}

export function suggestionChosen(
  state: ParkingLocationState,
  details: PlaceDetails,
): ParkingLocationState {
  return {
    ...state,
    latitude: details.geometry.location.lat,
    longitude: details.geometry.location.lng,
    address: details.formatted_address,
    source: 'ADDRESS',
  };
}

/** The customer moved the map by hand: the pin, not a searched address, is the location. */
export function pinMoved(state: ParkingLocationState): ParkingLocationState {
  return state.source === 'PIN' ? state : { ...state, source: 'PIN' };
}

export function gpsApplied(
  state: ParkingLocationState,
  position: Partial<LatLng> | undefined,
): ParkingLocationState {
  return {
    ...state,
    latitude: position?.latitude ?? state.latitude,
    longitude: position?.longitude ?? state.longitude,
    source: 'PIN',
  };
}

export function moveSettled(state: ParkingLocationState, region: Region): ParkingLocationState {
  return { ...state, latitude: region.latitude, longitude: region.longitude };
}
