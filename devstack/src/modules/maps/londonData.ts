// The fixed geography the gazetteer is grown from: districts (with their postcode districts),
// open spaces and the river. Positions are rough but in the right places.
import type { LatLng } from './geo';

/**
 * The name doubles as the key by which THROUGH_ROADS picks its two ends, so names stay unique and
 * a rename has to be made in both tables.
 */
export interface DistrictSeed {
  name: string;
  /**
   * Does not identify a district: Clapham and Clapham South share SW4.
   */
  outcode: string;
  centre: LatLng;
  /**
   * No two district circles overlap. The tightest pair is Clapham and Brixton, about 1360 m apart
   * with radii adding up to 620 + 540 = 1160 m.
   */
  radiusM: number;
  /** The district's main road: the first street laid out there. */
  mainRoad: string;
  /** Grid rotation, degrees. */
  angle: number;
}

export interface AreaSeed {
  name: string;
  centre: LatLng;
  radiusM: number;
}

/**
 * The tests find each mainRoad by its exact name among the gazetteer's streets and expect the
 * road's midpoint to reverse geocode to the district's own outcode.
 */
export const DISTRICTS: readonly DistrictSeed[] = [
  {
    name: 'Clapham',
    outcode: 'SW4',
    centre: { lat: 51.4642, lng: -0.1335 },
    radiusM: 620,
    mainRoad: 'Clapham High Street',
    angle: 28,
  },
  {
    name: 'Clapham South',
    outcode: 'SW4',
    centre: { lat: 51.4545, lng: -0.1468 },
    radiusM: 430,
    mainRoad: 'Clapham Common South Side',
    angle: 55,
  },
  {
    name: 'Balham',
    outcode: 'SW12',
    centre: { lat: 51.4432, lng: -0.1525 },
    radiusM: 600,
    mainRoad: 'Balham High Road',
    angle: 12,
  },
  {
    name: 'Battersea',
    outcode: 'SW11',
    centre: { lat: 51.4668, lng: -0.166 },
    radiusM: 650,
    mainRoad: 'Lavender Hill',
    angle: 72,
  },
  {
    name: 'Brixton',
    outcode: 'SW9',
    centre: { lat: 51.4625, lng: -0.114 },
    radiusM: 540,
    mainRoad: 'Brixton Road',
    angle: 20,
  },
  {
    name: 'Wandsworth Common',
    outcode: 'SW18',
    centre: { lat: 51.4505, lng: -0.179 },
    radiusM: 580,
    mainRoad: 'Trinity Road',
    angle: 38,
  },
  {
    name: 'Camden',
    outcode: 'NW1',
    centre: { lat: 51.5392, lng: -0.1426 },
    radiusM: 600,
    mainRoad: 'Camden High Street',
    angle: 30,
  },
  {
    name: 'Islington',
    outcode: 'N1',
    centre: { lat: 51.5362, lng: -0.103 },
    radiusM: 600,
    mainRoad: 'Upper Street',
    angle: 8,
  },
  {
    name: 'Hackney',
    outcode: 'E8',
    centre: { lat: 51.545, lng: -0.0553 },
    radiusM: 600,
    mainRoad: 'Mare Street',
    angle: 4,
  },
  {
    name: 'Greenwich',
    outcode: 'SE10',
    centre: { lat: 51.477, lng: -0.011 },
    radiusM: 520,
    mainRoad: 'Greenwich High Road',
    angle: 64,
  },
  {
    name: 'Ealing',
    outcode: 'W5',
    centre: { lat: 51.513, lng: -0.302 },
    radiusM: 600,
    mainRoad: 'The Broadway',
    angle: 82,
  },
];

/**
 * Parks may overlap district circles: Clapham Common's centre is about 750 m from Clapham South's,
 * less than 360 + 430 = 790 m. For a point in both, reverse geocoding lists the park ahead of the
 * address. Wandsworth Common is a park and a district, so a name alone does not tell which is
 * meant.
 */
export const PARKS: readonly AreaSeed[] = [
  { name: 'Clapham Common', centre: { lat: 51.4612, lng: -0.1478 }, radiusM: 360 },
  { name: 'Wandsworth Common', centre: { lat: 51.4528, lng: -0.1762 }, radiusM: 300 },
  { name: 'Battersea Park', centre: { lat: 51.4791, lng: -0.1566 }, radiusM: 380 },
  { name: 'Brockwell Park', centre: { lat: 51.4508, lng: -0.1065 }, radiusM: 300 },
  { name: "Regent's Park", centre: { lat: 51.5313, lng: -0.157 }, radiusM: 480 },
  { name: 'Highbury Fields', centre: { lat: 51.548, lng: -0.101 }, radiusM: 160 },
  { name: 'London Fields', centre: { lat: 51.542, lng: -0.061 }, radiusM: 150 },
  { name: 'Greenwich Park', centre: { lat: 51.4769, lng: 0.001 }, radiusM: 380 },
  { name: 'Walpole Park', centre: { lat: 51.5102, lng: -0.309 }, radiusM: 150 },
];

export const RIVER_NAME = 'River Thames';
/**
 * Full width, half of it on each side of the line in RIVER: 240 m reaches 120 m either way.
 */
export const RIVER_WIDTH_M = 240;

/**
 * Centre line from west to east. Neighbouring entries are joined by straight segments, so the
 * order is part of the shape, and a new bend belongs between the points it connects.
 */
export const RIVER: readonly LatLng[] = [
  { lat: 51.487, lng: -0.3 },
  { lat: 51.476, lng: -0.262 },
  { lat: 51.469, lng: -0.225 },
  { lat: 51.466, lng: -0.2 },
  { lat: 51.472, lng: -0.182 },
  { lat: 51.481, lng: -0.172 },
  { lat: 51.4845, lng: -0.156 },
  { lat: 51.486, lng: -0.133 },
  { lat: 51.49, lng: -0.124 },
  { lat: 51.501, lng: -0.122 },
  { lat: 51.5085, lng: -0.115 },
  { lat: 51.5085, lng: -0.09 },
  { lat: 51.505, lng: -0.075 },
  { lat: 51.504, lng: -0.052 },
  { lat: 51.508, lng: -0.033 },
  { lat: 51.499, lng: -0.023 },
  { lat: 51.4875, lng: -0.015 },
  { lat: 51.487, lng: 0.0 },
  { lat: 51.499, lng: 0.006 },
  { lat: 51.505, lng: 0.02 },
];

/**
 * The 64 stems and ten different suffixes allow 640 distinct pairs.
 */
export const STREET_STEMS: readonly string[] = [
  'Abbeville',
  'Ashbourne',
  'Aldren',
  'Bedford',
  'Belmont',
  'Bramfield',
  'Broxash',
  'Cavendish',
  'Cedars',
  'Chatham',
  'Cautley',
  'Cressida',
  'Danebury',
  'Dorset',
  'Elmhurst',
  'Elspeth',
  'Fernside',
  'Fontley',
  'Gauden',
  'Glycena',
  'Hambalt',
  'Hazelbourne',
  'Hendrick',
  'Iveley',
  'Kenbury',
  'Klea',
  'Lavenham',
  'Leathwaite',
  'Lyham',
  'Mallinson',
  'Manchuria',
  'Marney',
  'Narbury',
  'Northbourne',
  'Orlando',
  'Oakmead',
  'Prested',
  'Rodenhurst',
  'Rosslyn',
  'Salcott',
  'Stormont',
  'Sudbrooke',
  'Thornbury',
  'Tilson',
  'Honeybrook',
  'Usher',
  'Venn',
  'Wexford',
  'Whitley',
  'Winsham',
  'Woodbourne',
  'Yukon',
  'Zennor',
  'Almeric',
  'Bennerley',
  'Boutflower',
  'Calbourne',
  'Dents',
  'Endlesham',
  'Gayville',
  'Hillier',
  'Kyrle',
  'Mayford',
  'Ramsden',
];

/**
 * Repeated entries act as weights: an even pick over these 12 entries gives Road 3 times in 12,
 * and removing the duplicates would change that share.
 */
export const STREET_SUFFIXES: readonly string[] = [
  'Road',
  'Road',
  'Road',
  'Street',
  'Avenue',
  'Gardens',
  'Grove',
  'Place',
  'Terrace',
  'Crescent',
  'Lane',
  'Walk',
];

/**
 * Covers every entry of STREET_SUFFIXES, plus Side for Clapham Common South Side. Hill and
 * Broadway, which end two main roads, have no entry, so a lookup can give undefined although the
 * type says string. Geocoded addresses show the short form (Balham High Rd), search suggestions
 * the long one (Balham High Road).
 */
export const SHORT_SUFFIXES: Readonly<Record<string, string>> = {
  Road: 'Rd',
  Street: 'St',
  Avenue: 'Ave',
  Gardens: 'Gardens',
  Grove: 'Grove',
  Place: 'Pl',
  Terrace: 'Terrace',
  Crescent: 'Cres',
  Lane: 'Ln',
  Walk: 'Walk',
  Side: 'Side',
};

/** Units that share an address with another building: their formatted address has ", UK" inside. */
export const SHARED_BUILDING = 'UK House';

/** Through roads between district centres, drawn on the map only. */
export const THROUGH_ROADS: ReadonlyArray<readonly [string, string]> = [
  ['Clapham', 'Clapham South'],
  ['Clapham South', 'Balham'],
  ['Clapham', 'Brixton'],
  ['Clapham', 'Battersea'],
  ['Battersea', 'Wandsworth Common'],
  ['Wandsworth Common', 'Balham'],
  ['Brixton', 'Greenwich'],
  ['Clapham', 'Islington'],
  ['Battersea', 'Camden'],
  ['Camden', 'Islington'],
  ['Islington', 'Hackney'],
  ['Hackney', 'Greenwich'],
  ['Camden', 'Ealing'],
  ['Wandsworth Common', 'Ealing'],
];
