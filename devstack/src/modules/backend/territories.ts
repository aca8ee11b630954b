// Service territories: a few south-west London districts around the app's default map position
// (51.4571, -0.1467, inside Clapham). Everything outside these polygons is ground with no service.
import { containsPoint, type LatLng } from './geometry';

/**
 * A district the service covers. The vertices run in order around the edge, and the side from the
 * last back to the first is implied.
 */
export interface Territory {
  publicId: string;
  name: string;
  /** Closed ring, first vertex not repeated. */
  polygon: LatLng[];
}

/**
 * Turns pairs into points, latitude first. Swapped numbers would still compile, as both are plain
 * numbers.
 */
const ring = (points: Array<[number, number]>): LatLng[] =>
  points.map(([latitude, longitude]) => ({ latitude, longitude }));

/**
 * The order matters, because `territoryIds` picks entries by index: put new districts at the end.
 * The list must not become empty either, since `setOffPoint` reduces it without a start value,
 * which throws on an empty array.
 */
export const territories: Territory[] = [
  {
    publicId: '5e3d2000-0000-4000-8000-000000000001',
    name: 'Clapham',
    polygon: ring([
      [51.4712, -0.1515],
      [51.4718, -0.133],
      [51.466, -0.1235],
      [51.458, -0.124],
      [51.4535, -0.133],
      [51.454, -0.15],
      [51.46, -0.156],
      [51.467, -0.1565],
    ]),
  },
  {
    publicId: '5e3d2000-0000-4000-8000-000000000002',
    name: 'Balham',
    polygon: ring([
      [51.453, -0.164],
      [51.4535, -0.142],
      [51.447, -0.136],
      [51.439, -0.139],
      [51.434, -0.15],
      [51.436, -0.164],
      [51.444, -0.17],
    ]),
  },
  {
    publicId: '5e3d2000-0000-4000-8000-000000000003',
    name: 'Battersea',
    polygon: ring([
      [51.484, -0.178],
      [51.485, -0.156],
      [51.481, -0.145],
      [51.4718, -0.144],
      [51.4712, -0.16],
      [51.47, -0.176],
      [51.476, -0.182],
    ]),
  },
  {
    publicId: '5e3d2000-0000-4000-8000-000000000004',
    name: 'Brixton',
    polygon: ring([
      [51.47, -0.123],
      [51.469, -0.105],
      [51.461, -0.099],
      [51.452, -0.104],
      [51.45, -0.115],
      [51.4535, -0.123],
      [51.46, -0.1245],
    ]),
  },
  {
    publicId: '5e3d2000-0000-4000-8000-000000000005',
    name: 'Wandsworth Common',
    polygon: ring([
      [51.461, -0.18],
      [51.46, -0.164],
      [51.454, -0.157],
      [51.447, -0.162],
      [51.445, -0.176],
      [51.45, -0.186],
      [51.457, -0.187],
    ]),
  },
];

/**
 * Names for the ids by position in the list above, so index 0 has to stay Clapham and index 4
 * Wandsworth Common.
 */
export const territoryIds = {
  clapham: territories[0].publicId,
  balham: territories[1].publicId,
  battersea: territories[2].publicId,
  brixton: territories[3].publicId,
  wandsworthCommon: territories[4].publicId,
} as const;

/** The territories whose polygon holds the point (districts may touch, so there can be two). */
export function territoriesAt(
  point: LatLng,
  list: readonly Territory[] = territories,
): Territory[] {
  // Keeps the order of `list`. A point outside all the polygons gives an empty array, not an
  // error.
  return list.filter((territory) => containsPoint(territory.polygon, point));
}
