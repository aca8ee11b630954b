// Reverse geocoding (position -> places, nearest first) and text search (autocomplete and
// forward geocoding) over the gazetteer.
import { type AddressPoint, gazetteer, type Street } from './gazetteer';
import { distanceM, distanceToPolylineM, distanceToSegmentM, type LatLng } from './geo';
import { allPlaces, description, type Place } from './places';

/**
 * Outside parks and the river an address must lie this close. Between 150 and 400 m a point gets
 * only a street and its district, with no postcode.
 */
const ADDRESS_REACH_M = 150;
const STREET_REACH_M = 400;
const LONDON_BOUNDS = { south: 51.28, north: 51.7, west: -0.51, east: 0.34 };

function inLondon(point: LatLng): boolean {
  return (
    point.lat >= LONDON_BOUNDS.south &&
    point.lat <= LONDON_BOUNDS.north &&
    point.lng >= LONDON_BOUNDS.west &&
    point.lng <= LONDON_BOUNDS.east
  );
}

/**
 * Scans all addresses. Starting the best distance at the reach makes one comparison serve as both
 * limit and minimum; an address exactly at the reach counts, and a tie goes to the later one.
 */
function nearestAddress(point: LatLng, reach: number): AddressPoint | undefined {
  let best: AddressPoint | undefined;
  let bestDistance = reach;
  for (const address of gazetteer().addresses) {
    const d = distanceM(point, address.location);
    if (d <= bestDistance) {
      best = address;
      bestDistance = d;
    }
  }
  return best;
}

function nearestStreet(point: LatLng, reach: number): Street | undefined {
  let best: Street | undefined;
  let bestDistance = reach;
  for (const street of gazetteer().streets) {
    // Measured to the closest point of the street, so the middle of a long road is as near as its
    // ends.
    const d = distanceToSegmentM(point, street.start, street.end);
    if (d <= bestDistance) {
      best = street;
      bestDistance = d;
    }
  }
  return best;
}

/** Places at a position, most precise first; empty outside the area the gazetteer covers. */
export function reverseGeocode(point: LatLng): Place[] {
  if (!inLondon(point)) return [];
  const g = gazetteer();
  const places: Place[] = [];
  // The river's points are its centre line, hence half the width on either side.
  if (distanceToPolylineM(point, g.river.points) <= g.river.widthM / 2) {
    places.push({ kind: 'river' });
  }
  const park = g.parks.find((p) => distanceM(point, p.centre) <= p.radiusM);
  if (park) places.push({ kind: 'park', park });
  // A position in a park or on the river has already got a precise first result, so the address
  // search may reach out to 400 m instead of 150 m.
  const address = nearestAddress(point, places.length > 0 ? STREET_REACH_M : ADDRESS_REACH_M);
  if (address) {
    const area = g.postcodes.find((p) => p.postcode === address.postcode);
    places.push({ kind: 'address', address }, { kind: 'street', street: address.street });
    if (area) places.push({ kind: 'postcode', area });
    places.push({ kind: 'district', district: address.street.district });
  } else {
    const street = nearestStreet(point, STREET_REACH_M);
    if (street)
      places.push({ kind: 'street', street }, { kind: 'district', district: street.district });
  }
  // Added for every point within the bounds, so only a point outside them gives an empty list.
  places.push({ kind: 'locality' }, { kind: 'country' });
  return places;
}

/**
 * Apostrophes go before the split, so "Regent's" becomes "regents" and not "regent" and "s".
 * matchOffsets strips them from the text in the same way.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’']/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length > 0);
}

export interface SearchHit {
  place: Place;
  description: string;
  mainText: string;
  secondaryText: string;
  /** Offsets in `description` of the typed words. */
  matched: Array<{ offset: number; length: number }>;
}

export type SearchFilter = 'geocode' | 'address' | 'regions' | 'establishment' | 'all';

function allowed(place: Place, filter: SearchFilter): boolean {
  switch (filter) {
    case 'address':
      return place.kind === 'address' || place.kind === 'street';
    case 'regions':
      return place.kind === 'district' || place.kind === 'postcode';
    case 'establishment':
      return place.kind === 'park';
    // Both 'geocode' and 'all' end here and let every kind through.
    default:
      return true;
  }
}

/**
 * Order of kinds among equally placed matches; ranks must stay below the 10 that searchWords adds
 * for a match later in the text.
 */
const KIND_RANK: Record<Place['kind'], number> = {
  district: 0,
  park: 1,
  street: 2,
  postcode: 3,
  address: 4,
  river: 5,
  locality: 6,
  country: 7,
};

/**
 * Typed words may come in any order, but each needs a text word of its own. "3 clapham high" in "3
 * Clapham High Street" gives offsets 0, 2 and 10 with lengths 1, 7 and 4.
 */
function matchOffsets(
  text: string,
  typed: string[],
): Array<{ offset: number; length: number }> | undefined {
  const lower = text.toLowerCase();
  const starts: Array<{ offset: number; word: string }> = [];
  const pattern = /[a-z0-9’']+/g;
  for (let m = pattern.exec(lower); m; m = pattern.exec(lower)) {
    starts.push({ offset: m.index, word: m[0].replace(/[’']/g, '') });
  }
  const used = new Set<number>();
  const matched: Array<{ offset: number; length: number }> = [];
  for (const word of typed) {
    const hit = starts.findIndex((start, i) => !used.has(i) && start.word.startsWith(word));
    if (hit < 0) return undefined;
    used.add(hit);
    matched.push({ offset: starts[hit].offset, length: word.length });
  }
  // searchWords reads the first entry as the earliest match, which holds only after this sort.
  return matched.sort((a, b) => a.offset - b.offset);
}

/** Places whose long description holds every typed word as the start of one of its words. */
export function searchPlaces(
  input: string,
  options: { filter?: SearchFilter; near?: LatLng; limit?: number } = {},
): SearchHit[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  const hits = searchWords(typed, options);
  // A house number the street does not have still finds the street.
  if (hits.length === 0 && typed.length > 1 && /^\d+$/.test(typed[0]))
    return searchWords(typed.slice(1), options);
  return hits;
}

function searchWords(
  typed: string[],
  options: { filter?: SearchFilter; near?: LatLng; limit?: number },
): SearchHit[] {
  const startsWithNumber = /^\d/.test(typed[0]);
  const hits: Array<SearchHit & { rank: number; distance: number }> = [];
  for (const place of allPlaces()) {
    if (!allowed(place, options.filter ?? 'geocode')) continue;
    // Without a leading number, ordinary houses are left out, or a street name would bring up
    // every house on it. Units with a premise stay findable.
    if (place.kind === 'address' && !startsWithNumber && !place.address.premise) continue;
    // Typed "12 ..." only ever matches number 12 of a street; skip the others before any text work.
    if (startsWithNumber && place.kind === 'address' && String(place.address.number) !== typed[0])
      continue;
    const { main, secondary } = description(place);
    const text = `${main}, ${secondary}`;
    const matched = matchOffsets(text, typed);
    if (!matched) continue;
    // Only addresses carry a distance. Equal ranks mean equal kinds, so the 0 given to other
    // places never competes with a real distance.
    const location = place.kind === 'address' ? place.address.location : undefined;
    hits.push({
      place,
      description: text,
      mainText: main,
      secondaryText: secondary,
      matched,
      rank: (matched[0].offset === 0 ? 0 : 10) + KIND_RANK[place.kind],
      distance: options.near && location ? distanceM(options.near, location) : 0,
    });
  }
  // The last two keys, shorter text and then alphabetical order, settle ties before the limit cuts
  // the list.
  hits.sort(
    (a, b) =>
      a.rank - b.rank ||
      a.distance - b.distance ||
      a.description.length - b.description.length ||
      a.description.localeCompare(b.description),
  );
  return hits
    .slice(0, options.limit ?? 5)
    .map(({ rank: _rank, distance: _distance, ...hit }) => hit);
}
