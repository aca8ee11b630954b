// A static map as it was asked for: centre and markers still as texts ("lat,lng" or an address),
// looked up on the render worker with the drawing, since 50 gazetteer searches would otherwise
// hold up the server's event loop.
import type { LatLng } from '../geo';
import { searchPlaces } from '../lookup';
import { parseLatLng } from '../params';
import { placeLocation } from '../places';
import { markerColour, type MarkerGroup, type StaticMapRequest } from './staticMap';

export interface StaticMapQuery {
  centre?: string;
  zoom: number;
  width: number;
  height: number;
  scale: number;
  /** The `markers` values: styles and locations joined by "|". */
  markers: string[];
}

/** What the worker answers when neither the centre nor any marker is a place it knows. */
export const NO_CENTRE = 'The static map has no centre it can place';

/** A location written as "lat,lng" or as an address the gazetteer knows. */
export function locate(text: string): LatLng | undefined {
  const position = parseLatLng(text);
  if (position) return position;
  const hit = searchPlaces(text, { filter: 'all', limit: 1 })[0];
  return hit ? placeLocation(hit.place) : undefined;
}

const STYLE = /^(color|size|label|icon|anchor|scale):(.*)$/;

/** Marker locations (not styles) in the `markers` values, counted before any is looked up. */
export function markerCount(values: string[]): number {
  return values.flatMap((value) => value.split('|')).filter((part) => !STYLE.test(part)).length;
}

function parseMarkers(values: string[]): MarkerGroup[] {
  return values.map((value) => {
    const group: MarkerGroup = { colour: markerColour(undefined), size: 'normal', locations: [] };
    for (const part of value.split('|')) {
      const style = STYLE.exec(part);
      if (style) {
        if (style[1] === 'color') group.colour = markerColour(style[2]);
        if (style[1] === 'size' && ['tiny', 'small', 'mid'].includes(style[2])) {
          group.size = style[2] as MarkerGroup['size'];
        }
        continue;
      }
      const location = locate(part);
      if (location) group.locations.push(location);
    }
    return group;
  });
}

/** Looks the query's places up; throws `NO_CENTRE` when the map cannot be placed. */
export function resolveStaticMap(query: StaticMapQuery): StaticMapRequest {
  const markers = parseMarkers(query.markers);
  const centre = query.centre
    ? locate(query.centre)
    : markers.flatMap((group) => group.locations)[0];
  if (!centre) throw new Error(NO_CENTRE);
  const { zoom, width, height, scale } = query;
  return { centre, zoom, width, height, scale, markers };
}
