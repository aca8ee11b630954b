// Map tiles in the usual z/x/y scheme: SVG (with street names and a small bleed) for the web map,
// PNG otherwise.
import { TILE_SIZE } from '../geo';
import { rasteriseScene } from './raster';
import { buildScene } from './scene';
import { sceneToSvg } from './svg';

export const MAX_TILE_ZOOM = 20;

export function isValidTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/**
 * How far an SVG tile draws beyond its square on each side. The web map lays neighbouring tiles
 * over each other by that much (src/platform/maps/leafletMap.web.ts), so no hairline shows where
 * they meet at a fractional zoom; a tile of 256 pixels still draws in its place there.
 */
export const SVG_TILE_BLEED = 4;

function tileScene(z: number, x: number, y: number, bleed = 0) {
  return buildScene({
    zoom: z,
    left: x * TILE_SIZE - bleed,
    top: y * TILE_SIZE - bleed,
    width: TILE_SIZE + 2 * bleed,
    height: TILE_SIZE + 2 * bleed,
  });
}

// Tiles never change, and panning asks for the same ones again and again: keep the latest.
const CACHE_LIMIT = 3000;
const cache = new Map<string, string | Buffer>();

function cached<T extends string | Buffer>(key: string, render: () => T): T {
  const hit = cache.get(key) as T | undefined;
  if (hit !== undefined) {
    // Re-insert so the oldest unused tile is the first to go.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const value = render();
  cache.set(key, value);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return value;
}

export function renderSvgTile(z: number, x: number, y: number): string {
  return cached(`${z}/${x}/${y}.svg`, () =>
    sceneToSvg(tileScene(z, x, y, SVG_TILE_BLEED), { streetNames: z >= 15 }),
  );
}

export function renderPngTile(z: number, x: number, y: number): Buffer {
  return cached(`${z}/${x}/${y}.png`, () => rasteriseScene(tileScene(z, x, y)).toPng());
}
