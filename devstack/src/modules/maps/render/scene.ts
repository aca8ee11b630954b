// What a piece of map shows, in that piece's own pixels: water, parks, roads with their names
// and district names. Tiles and static maps draw from the same scene so they look alike.
import { gazetteer } from '../gazetteer';
import { type LatLng, metresPerPixel, worldPixel } from '../geo';
import { THROUGH_ROADS } from '../londonData';

export interface Point {
  x: number;
  y: number;
}

export interface Scene {
  width: number;
  height: number;
  water: Array<{ points: Point[]; width: number }>;
  parks: Array<{ centre: Point; radius: number; name: string }>;
  roads: Array<{ from: Point; to: Point; width: number; major: boolean; name: string }>;
  labels: Array<{ at: Point; text: string }>;
}

export interface View {
  zoom: number;
  /** World pixel of the view's top-left corner. */
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Pixels kept around the view, so that a name centred just outside can still reach in. A view 256
 * wide keeps shapes from -160 to 416.
 */
const MARGIN = 160;

/**
 * Compares bounding boxes, so a diagonal road may pass although it misses the view; such a road
 * costs drawing time but leaves the picture right.
 */
function overlaps(view: View, a: Point, b: Point, pad: number): boolean {
  return (
    Math.max(a.x, b.x) + pad >= -MARGIN &&
    Math.min(a.x, b.x) - pad <= view.width + MARGIN &&
    Math.max(a.y, b.y) + pad >= -MARGIN &&
    Math.min(a.y, b.y) - pad <= view.height + MARGIN
  );
}

export function buildScene(view: View): Scene {
  const g = gazetteer();
  const project = (point: LatLng): Point => {
    const world = worldPixel(point, view.zoom);
    return { x: world.x - view.left, y: world.y - view.top };
  };
  // One scale, taken at latitude 51.5, turns metres into pixels for the whole view.
  const mpp = metresPerPixel(51.5, view.zoom);
  const scene: Scene = {
    width: view.width,
    height: view.height,
    water: [],
    parks: [],
    roads: [],
    labels: [],
  };

  // The river is added without an overlap test, whatever the view shows.
  scene.water.push({
    points: g.river.points.map(project),
    width: Math.max(2, g.river.widthM / mpp),
  });

  for (const park of g.parks) {
    const centre = project(park.centre);
    const radius = Math.max(1.5, park.radiusM / mpp);
    if (overlaps(view, centre, centre, radius))
      scene.parks.push({ centre, radius, name: park.name });
  }

  if (view.zoom >= 10) {
    const centres = new Map(g.districts.map((district) => [district.name, district.centre]));
    for (const [a, b] of THROUGH_ROADS) {
      // A name that matches no district falls back to the first district's centre, so a misspelt
      // name draws a road to the wrong place instead of failing.
      const from = project(centres.get(a) ?? g.districts[0].centre);
      const to = project(centres.get(b) ?? g.districts[0].centre);
      const width = Math.max(1.5, 16 / mpp);
      if (overlaps(view, from, to, width))
        scene.roads.push({ from, to, width, major: true, name: '' });
    }
  }
  if (view.zoom >= 12) {
    for (const street of g.streets) {
      const from = project(street.start);
      const to = project(street.end);
      // Real width in pixels with a lower limit, so streets stay visible when zoomed out: at 4 m
      // per pixel a major street is 4 wide and a side street 2.5, while at 10 m per pixel the side
      // street stops at 1.2.
      const width = Math.max(street.major ? 2.5 : 1.2, (street.major ? 16 : 10) / mpp);
      if (overlaps(view, from, to, width)) {
        scene.roads.push({ from, to, width, major: street.major, name: street.name });
      }
    }
  }
  // Main roads over side streets at crossings.
  scene.roads.sort((a, b) => Number(a.major) - Number(b.major));
  // District names appear from zoom 11 and stop at 15; street names are left to the drawing code.
  if (view.zoom >= 11 && view.zoom < 15) {
    for (const district of g.districts) {
      const at = project(district.centre);
      if (overlaps(view, at, at, 0)) scene.labels.push({ at, text: district.name });
    }
  }
  return scene;
}

export const COLOURS = {
  land: '#f2efe9',
  water: '#aad3df',
  park: '#c8e6b0',
  parkEdge: '#a8d08d',
  roadCasing: '#d3cdc3',
  road: '#ffffff',
  majorRoad: '#fcd68a',
  majorCasing: '#e3b55c',
  text: '#444444',
  marker: '#ea4335',
  markerEdge: '#a52714',
} as const;
