// Reverse geocoding over the map service's web interface, and the maps service of the registry.
import type { MapSettings } from './mapSettings';
import { buildStaticMapUrl } from './staticMapUrl';
import type { GeocodingResult, MapCoordinate, MapsService } from './types';

interface GeocodeAnswer {
  status?: string;
  error_message?: string;
  results?: Array<{
    formatted_address?: string;
    address_components?: Array<{ short_name?: string; types?: string[] }>;
  }>;
}

export class GeocodingError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GeocodingError';
  }
}

/** Reads the first result of an answer (OK or ZERO_RESULTS). */
export function readGeocodeAnswer(answer: GeocodeAnswer): GeocodingResult {
  const first = answer.results?.[0];
  const formattedAddress = (first?.formatted_address ?? '').replace(', UK', '');
  const postcode = first?.address_components?.find((c) =>
    c.types?.includes('postal_code'),
  )?.short_name;
  return postcode === undefined ? { formattedAddress } : { formattedAddress, postcode };
}

// A refused or broken request is a failure, not a place without an address.
const FAILED_STATUSES = new Set([
  'REQUEST_DENIED',
  'INVALID_REQUEST',
  'OVER_QUERY_LIMIT',
  'OVER_DAILY_LIMIT',
  'UNKNOWN_ERROR',
]);

export function createMapsService(
  settings: MapSettings,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): MapsService {
  let apiKey = settings.apiKey ?? '';
  return {
    settings,
    setApiKey(key) {
      apiKey = key;
    },
    async coordinatesToAddress(position: MapCoordinate) {
      // String(number) is the shortest text that reads back as the same number.
      const latlng = `${String(position.latitude)},${String(position.longitude)}`;
      const url = `${settings.baseUrl}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${encodeURIComponent(apiKey)}`;
      const response = await fetchImpl(url);
      if (!response.ok)
        throw new GeocodingError(`Geocoding failed with HTTP ${response.status}`, response.status);
      const answer = (await response.json()) as GeocodeAnswer;
      if (answer.status && FAILED_STATUSES.has(answer.status)) {
        throw new GeocodingError(`Geocoding refused: ${answer.status}`, response.status);
      }
      return readGeocodeAnswer(answer);
    },
    staticMapUrl(query) {
      return buildStaticMapUrl(settings.baseUrl, query);
    },
  };
}
