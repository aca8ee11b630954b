// The static map picture: the scene around a centre, with markers, as PNG.
import { type LatLng, worldPixel } from '../geo';
import { parseColour, rasteriseScene } from './raster';
import { COLOURS } from './scene';
import { buildScene } from './scene';

export interface MarkerGroup {
  colour: string;
  size: 'tiny' | 'small' | 'mid' | 'normal';
  locations: LatLng[];
}

/**
 * Width and height are given before scaling: 400 by 300 at scale 2 yields a picture of 800 by 600.
 */
export interface StaticMapRequest {
  centre: LatLng;
  zoom: number;
  width: number;
  height: number;
  scale: number;
  markers: MarkerGroup[];
}

const NAMED_COLOURS: Record<string, string> = {
  black: '#000000',
  brown: '#8b4513',
  green: '#34a853',
  purple: '#9c27b0',
  yellow: '#fbbc04',
  blue: '#4285f4',
  gray: '#9e9e9e',
  orange: '#ff9800',
  red: COLOURS.marker,
  white: '#ffffff',
};

/**
 * Names match in any letter case. A 0x value may have six or eight hex digits, and the last two of
 * eight are dropped: '0xFF8800CC' gives '#FF8800'. Missing text gives the default marker colour.
 */
export function markerColour(text: string | undefined): string {
  if (!text) return COLOURS.marker;
  const named = NAMED_COLOURS[text.toLowerCase()];
  if (named) return named;
  const hex = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  return hex ? `#${hex[1]}` : COLOURS.marker;
}

const MARKER_SIZES = { tiny: 0.5, small: 0.7, mid: 0.85, normal: 1 } as const;

export function renderStaticMap(request: StaticMapRequest): Buffer {
  // Scale 2 shows the same area with twice the pixels: one zoom level deeper.
  const zoom = request.zoom + Math.log2(request.scale);
  const width = request.width * request.scale;
  const height = request.height * request.scale;
  const centre = worldPixel(request.centre, zoom);
  // Half the scaled size is taken from the centre's world pixel to get the top-left corner, from
  // which the scene and the markers are both measured.
  const view = { zoom, left: centre.x - width / 2, top: centre.y - height / 2, width, height };
  const raster = rasteriseScene(buildScene(view));
  const edge = parseColour(COLOURS.markerEdge);
  // Pins go on after the whole scene, and a later pin covers an earlier one where they overlap.
  for (const group of request.markers) {
    for (const location of group.locations) {
      const world = worldPixel(location, zoom);
      raster.pin(
        { x: world.x - view.left, y: world.y - view.top },
        MARKER_SIZES[group.size] * request.scale,
        parseColour(group.colour),
        edge,
      );
    }
  }
  return raster.toPng();
}
