// Everything the gazetteer can answer with, as one kind of record, and its public answer shape
// (address components, formatted address, geometry, place id, types).
import {
  type AddressPoint,
  type District,
  gazetteer,
  type Park,
  type PostcodeArea,
  type Street,
} from './gazetteer';
import { distanceM, type LatLng, offsetM } from './geo';

/**
 * One gazetteer record tagged by kind, so that the switches below can pick the right data. The
 * river, London and the country carry no record, since their answers are constants in those
 * switches. A new kind that carries data also needs its own case in placeKey: the default there
 * returns the bare kind, which would give all records of that kind the same id.
 */
export type Place =
  | { kind: 'address'; address: AddressPoint }
  | { kind: 'street'; street: Street }
  | { kind: 'postcode'; area: PostcodeArea }
  | { kind: 'district'; district: District }
  | { kind: 'park'; park: Park }
  | { kind: 'river' }
  | { kind: 'locality' }
  | { kind: 'country' };

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: {
    location: LatLng;
    location_type: 'ROOFTOP' | 'GEOMETRIC_CENTER' | 'APPROXIMATE';
    viewport: { northeast: LatLng; southwest: LatLng };
  };
  place_id: string;
  types: string[];
}

const LONDON_CENTRE: LatLng = { lat: 51.5072, lng: -0.1276 };
const UK_CENTRE: LatLng = { lat: 55.378051, lng: -3.435973 };

/**
 * Ordered from the town out to the country, and two cases of addressComponents rely on that: a
 * locality drops the first entry and a country takes the last. The objects are shared by the
 * answers that spread this list, so changing one inside an answer would change later answers too.
 */
const TAIL: AddressComponent[] = [
  { long_name: 'London', short_name: 'London', types: ['postal_town'] },
  {
    long_name: 'Greater London',
    short_name: 'Greater London',
    types: ['administrative_area_level_2', 'political'],
  },
  {
    long_name: 'England',
    short_name: 'England',
    types: ['administrative_area_level_1', 'political'],
  },
  { long_name: 'United Kingdom', short_name: 'GB', types: ['country', 'political'] },
];

function component(name: string, types: string[], shortName = name): AddressComponent {
  return { long_name: name, short_name: shortName, types };
}

function neighbourhood(district: District): AddressComponent {
  return component(district.name, ['neighborhood', 'political']);
}

function postalCode(postcode: string): AddressComponent {
  return component(postcode, ['postal_code']);
}

/**
 * The prefix keeps the kinds apart, so a district and a park of the same name still get different
 * keys. Kinds without a record fall to the default and use the kind itself, which has no colon and
 * so cannot match a prefixed key.
 */
export function placeKey(place: Place): string {
  switch (place.kind) {
    case 'address':
      return `a:${place.address.key}`;
    case 'street':
      return `s:${place.street.key}`;
    case 'postcode':
      return `p:${place.area.postcode}`;
    case 'district':
      return `d:${place.district.name}`;
    case 'park':
      return `g:${place.park.name}`;
    default:
      return place.kind;
  }
}

/**
 * Computed from the key alone, so a place keeps its id between runs as long as its key stays the
 * same. The river's key 'river' gives 'ChIJcml2ZXI'. Changing the form of a key changes the ids,
 * and ids that callers have kept would no longer be found.
 */
export function placeId(place: Place): string {
  return `ChIJ${Buffer.from(placeKey(place), 'utf8').toString('base64url')}`;
}

let index: Map<string, Place> | undefined;

let places: Place[] | undefined;

/** Every place the gazetteer holds; made once, the gazetteer never changes. */
export function allPlaces(): readonly Place[] {
  places ??= buildPlaces();
  return places;
}

/**
 * London and the country are left out of this list, so code that walks allPlaces does not meet
 * them; findPlace adds them for lookup by id.
 */
function buildPlaces(): Place[] {
  const g = gazetteer();
  return [
    ...g.addresses.map((address): Place => ({ kind: 'address', address })),
    ...g.streets.map((street): Place => ({ kind: 'street', street })),
    ...g.postcodes.map((area): Place => ({ kind: 'postcode', area })),
    ...g.districts.map((district): Place => ({ kind: 'district', district })),
    ...g.parks.map((park): Place => ({ kind: 'park', park })),
    { kind: 'river' },
  ];
}

/**
 * Looks up an id made by placeId and gives undefined for one it does not know. The map is built on
 * the first call. If two places had the same key, the later one in allPlaces would win, as it
 * overwrites the earlier entry.
 */
export function findPlace(id: string): Place | undefined {
  if (!index) {
    index = new Map(allPlaces().map((place) => [placeId(place), place]));
    // These two are not in allPlaces, so without these entries the ids that toResult gives them
    // could not be looked up again.
    index.set(placeId({ kind: 'locality' }), { kind: 'locality' });
    index.set(placeId({ kind: 'country' }), { kind: 'country' });
  }
  return index.get(id);
}

export function placeLocation(place: Place): LatLng {
  switch (place.kind) {
    case 'address':
      return place.address.location;
    case 'street':
      // A street is taken as a straight line, so its location is the midpoint: latitudes 51.50 and
      // 51.52 give 51.51.
      return {
        lat: (place.street.start.lat + place.street.end.lat) / 2,
        lng: (place.street.start.lng + place.street.end.lng) / 2,
      };
    case 'postcode':
      return place.area.location;
    case 'district':
      return place.district.centre;
    case 'park':
      return place.park.centre;
    case 'river':
      return { lat: 51.5085, lng: -0.1 };
    case 'locality':
      return LONDON_CENTRE;
    case 'country':
      return UK_CENTRE;
  }
}

function placeRadiusM(place: Place): number {
  switch (place.kind) {
    case 'address':
      return 75;
    case 'street':
      // Half the length reaches both ends from the midpoint, and 50 m is added as a border: a 400
      // m street gives 250. A street whose ends coincide still gets 50.
      return distanceM(place.street.start, place.street.end) / 2 + 50;
    case 'postcode':
      return 120;
    case 'district':
      return place.district.radiusM;
    case 'park':
      return place.park.radiusM;
    case 'river':
      return 12000;
    case 'locality':
      return 25000;
    case 'country':
      return 500000;
  }
}

export function addressComponents(place: Place): AddressComponent[] {
  switch (place.kind) {
    case 'address': {
      const { address } = place;
      // The premise is split at its commas and reversed, so the last part comes first: 'Flat 2,
      // Rose House' gives 'Rose House' as premise, then 'Flat 2' as subpremise. A single part
      // counts as the premise. The reversal works on the array that split made, so the address
      // record is not changed.
      const premise = address.premise
        ? address.premise
            .split(', ')
            .reverse()
            .map((part, i) => component(part, [i === 0 ? 'premise' : 'subpremise']))
        : [];
      return [
        ...premise,
        component(String(address.number), ['street_number']),
        component(address.street.name, ['route'], address.street.shortName),
        neighbourhood(address.street.district),
        ...TAIL,
        postalCode(address.postcode),
      ];
    }
    case 'street':
      return [
        component(place.street.name, ['route'], place.street.shortName),
        neighbourhood(place.street.district),
        ...TAIL,
      ];
    case 'postcode':
      return [postalCode(place.area.postcode), neighbourhood(place.area.district), ...TAIL];
    case 'district':
      return [neighbourhood(place.district), ...TAIL];
    case 'park':
      return [component(place.park.name, ['establishment', 'park', 'point_of_interest']), ...TAIL];
    case 'river':
      return [component('River Thames', ['natural_feature', 'establishment']), ...TAIL];
    case 'locality':
      // The first tail entry is dropped because it would name London a second time.
      return [component('London', ['locality', 'political']), ...TAIL.slice(1)];
    case 'country':
      return [TAIL[TAIL.length - 1]];
  }
}

export function formattedAddress(place: Place): string {
  switch (place.kind) {
    case 'address': {
      const { address } = place;
      const premise = address.premise ? `${address.premise}, ` : '';
      return `${premise}${address.number} ${address.street.shortName}, London ${address.postcode}, UK`;
    }
    case 'street':
      return `${place.street.shortName}, London, UK`;
    case 'postcode':
      return `London ${place.area.postcode}, UK`;
    case 'district':
      return `${place.district.name}, London, UK`;
    case 'park':
      return `${place.park.name}, London, UK`;
    case 'river':
      return 'River Thames, London, UK';
    case 'locality':
      return 'London, UK';
    case 'country':
      return 'United Kingdom';
  }
}

/** The long form the place search shows: street names unabbreviated, no postcode. */
export function description(place: Place): { main: string; secondary: string } {
  switch (place.kind) {
    case 'address': {
      const premise = place.address.premise ? `${place.address.premise}, ` : '';
      return {
        main: `${premise}${place.address.number} ${place.address.street.name}`,
        secondary: 'London, UK',
      };
    }
    case 'street':
      return { main: place.street.name, secondary: 'London, UK' };
    case 'postcode':
      return { main: place.area.postcode, secondary: 'London, UK' };
    case 'district':
      return { main: place.district.name, secondary: 'London, UK' };
    case 'park':
      return { main: place.park.name, secondary: 'London, UK' };
    case 'river':
      return { main: 'River Thames', secondary: 'London, UK' };
    case 'locality':
      return { main: 'London', secondary: 'UK' };
    case 'country':
      return { main: 'United Kingdom', secondary: '' };
  }
}

export function placeTypes(place: Place): string[] {
  switch (place.kind) {
    case 'address':
      return place.address.premise ? ['subpremise'] : ['street_address'];
    case 'street':
      return ['route'];
    case 'postcode':
      return ['postal_code'];
    case 'district':
      return ['neighborhood', 'political'];
    case 'park':
      return ['establishment', 'park', 'point_of_interest'];
    case 'river':
      return ['establishment', 'natural_feature'];
    case 'locality':
      return ['locality', 'political'];
    case 'country':
      return ['country', 'political'];
  }
}

/**
 * The location is the middle of the viewport and the radius is applied in both directions to each
 * corner, so an address with radius 75 gets a box about 150 m on each side.
 */
export function toResult(place: Place): GeocodeResult {
  const location = placeLocation(place);
  const radius = placeRadiusM(place);
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: {
      location,
      location_type:
        place.kind === 'address'
          ? 'ROOFTOP'
          : place.kind === 'street'
            ? 'GEOMETRIC_CENTER'
            : 'APPROXIMATE',
      viewport: {
        northeast: offsetM(location, radius, radius),
        southwest: offsetM(location, -radius, -radius),
      },
    },
    place_id: placeId(place),
    types: placeTypes(place),
  };
}
