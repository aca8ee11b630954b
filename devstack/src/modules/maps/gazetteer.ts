// The emulator's gazetteer: streets laid out on a rotated grid in each district, numbered
// addresses along them with postcodes, and the open spaces and river they avoid. Built from
// fixed seeds, so every install (and every test) sees the same places.
import { distanceM, distanceToPolylineM, type LatLng, offsetM } from './geo';
import {
  type AreaSeed,
  DISTRICTS,
  type DistrictSeed,
  PARKS,
  RIVER,
  RIVER_NAME,
  RIVER_WIDTH_M,
  SHARED_BUILDING,
  SHORT_SUFFIXES,
  STREET_STEMS,
  STREET_SUFFIXES,
} from './londonData';
import { pick, seededRandom } from './random';

export type District = DistrictSeed;
export type Park = AreaSeed;

/**
 * A street lists its addresses and each address points back to its street, so neither can go
 * through JSON.stringify as it stands.
 */
export interface Street {
  key: string;
  name: string;
  shortName: string;
  district: District;
  start: LatLng;
  end: LatLng;
  major: boolean;
  addresses: AddressPoint[];
}

export interface AddressPoint {
  key: string;
  number: number;
  street: Street;
  location: LatLng;
  postcode: string;
  /** A unit inside a shared building, written before the street address. */
  premise?: string;
}

export interface PostcodeArea {
  postcode: string;
  district: District;
  location: LatLng;
}

export interface Gazetteer {
  districts: readonly District[];
  parks: readonly Park[];
  river: { name: string; points: readonly LatLng[]; widthM: number };
  streets: readonly Street[];
  addresses: readonly AddressPoint[];
  postcodes: readonly PostcodeArea[];
}

const GRID_SPACING_M = 170;
const SAMPLE_STEP_M = 50;
const HOUSE_OFFSET_M = 12;
const UNIT_LETTERS = 'ABDEFGHJLNPQRSTUWXYZ';

/**
 * The two special endings come first because the general rule looks only at the last word. "Old
 * High Street" becomes "Old High St"; a name whose last word has no short form is returned
 * unchanged.
 */
function shortStreetName(name: string): string {
  if (name.endsWith('High Street')) return name.replace(/High Street$/, 'High St');
  if (name.endsWith(' South Side')) return name.replace(/ South Side$/, ' S Side');
  const words = name.split(' ');
  const last = words[words.length - 1];
  const short = SHORT_SUFFIXES[last];
  return short ? [...words.slice(0, -1), short].join(' ') : name;
}

/**
 * A point must lie within the district's circle, at least 20 m outside every park's edge and more
 * than 40 m from the river bank, which is taken as half the river's width from its centre line.
 */
function isBuildable(point: LatLng, district: District): boolean {
  if (distanceM(point, district.centre) > district.radiusM) return false;
  if (PARKS.some((park) => distanceM(point, park.centre) < park.radiusM + 20)) return false;
  return distanceToPolylineM(point, RIVER) > RIVER_WIDTH_M / 2 + 40;
}

/**
 * Math.imul keeps the product within 32 bits and the final shift makes it unsigned, so a given
 * name yields the same seed on every machine.
 */
function hashSeed(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** Straight runs of buildable points along one grid line. */
function gridRuns(district: District, angleDeg: number, offsetIndex: number): LatLng[][] {
  const angle = (angleDeg * Math.PI) / 180;
  const along = { x: Math.cos(angle), y: Math.sin(angle) };
  // The along direction turned a quarter anticlockwise: at 0 degrees the line runs east and higher
  // offsets lie further north.
  const across = { x: -along.y, y: along.x };
  const runs: LatLng[][] = [];
  let run: LatLng[] = [];
  const reach = district.radiusM;
  // Samples run from edge to edge through the line's midpoint; a reach of 1000 m gives 41 points.
  for (let s = -reach; s <= reach; s += SAMPLE_STEP_M) {
    const dx = along.x * s + across.x * offsetIndex * GRID_SPACING_M;
    const dy = along.y * s + across.y * offsetIndex * GRID_SPACING_M;
    const point = offsetM(district.centre, dx, dy);
    if (isBuildable(point, district)) {
      run.push(point);
    } else {
      // A park or river crossing ends the run, so one grid line can become several streets. Runs
      // under three points, less than 100 m long, are dropped.
      if (run.length >= 3) runs.push(run);
      run = [];
    }
  }
  // The loop stores a run only on meeting an unbuildable point, so one still open at the end is
  // stored here.
  if (run.length >= 3) runs.push(run);
  return runs;
}

/**
 * Names, sectors and postcode letters all draw from one generator seeded by the district's name.
 * Adding, removing or reordering a draw changes everything drawn after it in the district. Names
 * taken by earlier districts also cause redraws, so the order of DISTRICTS matters too.
 */
function buildDistrictStreets(district: District, usedNames: Set<string>): Street[] {
  const random = seededRandom(hashSeed(district.name));
  const streets: Street[] = [];
  // A 1000 m radius gives 5 lines on each side of the centre, so 11 in each of the two
  // perpendicular families.
  const lines = Math.floor(district.radiusM / GRID_SPACING_M);
  const families = [district.angle, district.angle + 90];
  let sector = 1 + Math.floor(random() * 5);
  for (const [family, angle] of families.entries()) {
    for (let k = -lines; k <= lines; k += 1) {
      // Alternate sides of the centre so the main road is the middle line of the first family.
      const offsetIndex = k;
      for (const run of gridRuns(district, angle, offsetIndex)) {
        // Only the first run on the middle line gets the main road's name; if that line is split,
        // its later runs find the name used and get an invented one.
        const major = family === 0 && offsetIndex === 0 && !usedNames.has(district.mainRoad);
        let name = district.mainRoad;
        if (!major) {
          // Ends only on an unused pair, so the stems and suffixes must offer more combinations
          // than there are streets to name.
          do {
            name = `${pick(random, STREET_STEMS)} ${pick(random, STREET_SUFFIXES)}`;
          } while (usedNames.has(name));
        }
        usedNames.add(name);
        const street: Street = {
          key: `${district.name}/${streets.length}`,
          name,
          shortName: shortStreetName(name),
          district,
          start: run[0],
          end: run[run.length - 1],
          major,
          addresses: [],
        };
        // Cycles through 1 to 9: 8 gives 9, and 9 gives 1.
        sector = (sector % 9) + 1;
        addAddresses(street, run, sector, random);
        streets.push(street);
      }
    }
  }
  return streets;
}

function addAddresses(street: Street, run: LatLng[], sector: number, random: () => number): void {
  const dLat = run[run.length - 1].lat - run[0].lat;
  const dLng = run[run.length - 1].lng - run[0].lng;
  // Measured in degrees, with longitude shrunk by the cosine of the latitude; the unit cancels in
  // the divisions below. The fallback of 1 avoids dividing by zero if both ends coincide.
  const length = Math.hypot(dLat, dLng * Math.cos((run[0].lat * Math.PI) / 180)) || 1;
  // Unit vector across the street, in metres east and north.
  const acrossEast = -dLat / length;
  const acrossNorth = (dLng * Math.cos((run[0].lat * Math.PI) / 180)) / length;
  let unit = '';
  run.forEach((point, index) => {
    // Four consecutive addresses share a postcode, so a run of 10 points draws three letter pairs.
    if (index % 4 === 0)
      unit = `${pick(random, [...UNIT_LETTERS])}${pick(random, [...UNIT_LETTERS])}`;
    // Odd numbers fall on one side and even ones on the other, each 12 m from the centre line.
    const side = index % 2 === 0 ? 1 : -1;
    street.addresses.push({
      key: `${street.key}/${index + 1}`,
      number: index + 1,
      street,
      location: offsetM(
        point,
        acrossEast * HOUSE_OFFSET_M * side,
        acrossNorth * HOUSE_OFFSET_M * side,
      ),
      postcode: `${street.district.outcode} ${sector}${unit}`,
    });
  });
}

function buildGazetteer(): Gazetteer {
  const usedNames = new Set<string>();
  const streets = DISTRICTS.flatMap((district) => buildDistrictStreets(district, usedNames));
  // A few flats in a shared building, whose addresses carry ", UK" in the middle.
  for (const street of streets.filter((s) => s.key.endsWith('/1')).slice(0, 3)) {
    // Takes the fifth address, or the last on a shorter street. Number 5 gives Unit 1, and number
    // 3 gives Unit 4.
    const address = street.addresses[Math.min(4, street.addresses.length - 1)];
    address.premise = `Unit ${(address.number % 5) + 1}, ${SHARED_BUILDING}`;
  }
  const addresses = streets.flatMap((street) => street.addresses);
  const byPostcode = new Map<string, AddressPoint[]>();
  for (const address of addresses) {
    const list = byPostcode.get(address.postcode) ?? [];
    list.push(address);
    byPostcode.set(address.postcode, list);
  }
  // Each postcode sits at the mean position of its addresses. A list is created only when an
  // address is added, so it is never empty and the division holds.
  const postcodes = [...byPostcode.entries()].map(([postcode, list]) => ({
    postcode,
    district: list[0].street.district,
    location: {
      lat: list.reduce((sum, a) => sum + a.location.lat, 0) / list.length,
      lng: list.reduce((sum, a) => sum + a.location.lng, 0) / list.length,
    },
  }));
  return {
    districts: DISTRICTS,
    parks: PARKS,
    river: { name: RIVER_NAME, points: RIVER, widthM: RIVER_WIDTH_M },
    streets,
    addresses,
    postcodes,
  };
}

let cached: Gazetteer | undefined;

export function gazetteer(): Gazetteer {
  // Built on the first call, then the same object goes to every caller, so a change made by one
  // would be seen by all.
  cached ??= buildGazetteer();
  return cached;
}
