// Reading the geocoding answer, and which address text a picked location keeps.

export interface GeocodeResult {
  formattedAddress: string;
  postcode: string | undefined;
}

export interface PickedLocationInput {
  latitude: number;
  longitude: number;
  address?: string | null;
  source?: string | null;
}

export interface DraftLocation {
  latitude: number;
  longitude: number;
  address: string;
  postcode: string | undefined;
}

export const PINNED_LOCATION_SUFFIX = '(Pinned location)';

/** "51.5,-0.12": each number in the shortest text that reads back as the same number. */
export function latLngParameter(position: { latitude: number; longitude: number }): string {
  return `${String(position.latitude)},${String(position.longitude)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Only the first result counts; its `status` is not consulted. No result is not a failure. */
export function readGeocodeAnswer(answer: unknown): GeocodeResult {
  const results = isRecord(answer) ? answer.results : undefined;
  const first = Array.isArray(results) && isRecord(results[0]) ? results[0] : undefined;
  const formatted = typeof first?.formatted_address === 'string' ? first.formatted_address : '';
  const components = Array.isArray(first?.address_components) ? first.address_components : [];
  const postal = components.find(
    (component): component is Record<string, unknown> =>
      isRecord(component) && Array.isArray(component.types) && component.types.includes('postal_code'),
  );
  return {
    formattedAddress: formatted.replace(', UK', ''),
    postcode: typeof postal?.short_name === 'string' ? postal.short_name : undefined,
  };
}

/** A pin takes the geocoded address; a searched address keeps its own text. */
export function draftLocationFor(picked: PickedLocationInput, geocoded: GeocodeResult): DraftLocation {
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
