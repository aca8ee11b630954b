// Map tiles in the usual z/x/y scheme: SVG (with street names) for the web map, PNG otherwise.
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

function tileScene(z: number, x: number, y: number) {
  return buildScene({
    zoom: z,
    left: x * TILE_SIZE,
    top: y * TILE_SIZE,
    width: TILE_SIZE,
    height: TILE_SIZE,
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
    sceneToSvg(tileScene(z, x, y), { streetNames: z >= 15 }),
  );
}

export function renderPngTile(z: number, x: number, y: number): Buffer {
  return cached(`${z}/${x}/${y}.png`, () => rasteriseScene(tileScene(z, x, y)).toPng());
}
