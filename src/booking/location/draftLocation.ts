// Which address text a picked location keeps, and what the place search starts with.
import type { GeocodingResult } from '../../platform/maps/types';

export interface PickedLocationInput {
  latitude: number;
  longitude: number;
  address?: string | null;
  source?: string | null;
}

export type DraftLocation = {
  latitude: number;
  longitude: number;
  address: string;
  postcode: string | undefined;
};

export const PINNED_LOCATION_SUFFIX = '(Pinned location)';

/** A pin takes the geocoded address; a searched address keeps its own text (", UK" and all). */
export function draftLocationFor(
  picked: PickedLocationInput,
  geocoded: GeocodingResult,
): DraftLocation {
  return {
    latitude: picked.latitude,
    longitude: picked.longitude,
    address: picked.source === 'PIN' ? geocoded.formattedAddress : (picked.address ?? ''),
    postcode: geocoded.postcode,
  };
}

/** What the place search starts with: the address, or nothing for a pinned-location text. */
export function initialLocation(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string' || address.includes(PINNED_LOCATION_SUFFIX)) return undefined;
  return address;
}
