// Leaflet on the web build, loaded only when a map is first shown so it stays off the first
// screen's critical path. Tiles come from the map service's tile server.
import type * as Leaflet from 'leaflet';

import type { MapSettings } from './mapSettings';
import { regionFromBounds, TILE_SIZE, zoomForRegion } from './region';
import type { Region } from './types';

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;

export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => {
      const withDefault = module as LeafletModule & { default?: LeafletModule };
      return withDefault.default ?? withDefault;
    },
    (error: unknown) => {
      // Let a later attempt load it again (the connection may be back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const DEFAULT_ZOOM = 16;
export const LAND_COLOUR = '#f2efe9';

export function tileUrlTemplate(settings: MapSettings): string {
  const key = settings.apiKey ? `?key=${encodeURIComponent(settings.apiKey)}` : '';
  return `${settings.tilesUrl}/{z}/{x}/{y}.svg${key}`;
}

export function initialZoom(region: Region, container: HTMLElement): number {
  const size = { width: container.clientWidth, height: container.clientHeight };
  return size.width > 0 && size.height > 0 ? zoomForRegion(region, size) : DEFAULT_ZOOM;
}

export function createLeafletMap(
  L: LeafletModule,
  container: HTMLElement,
  settings: MapSettings,
  region: Region,
  interactive: boolean,
): Leaflet.Map {
  const map = L.map(container, {
    center: [region.latitude, region.longitude],
    zoom: initialZoom(region, container),
    zoomControl: false,
    attributionControl: false,
    // Any zoom, so a region's span is shown as asked; tiles load at the nearest level.
    zoomSnap: 0,
    zoomDelta: 0.5,
    wheelPxPerZoomLevel: 120,
    minZoom: 3,
    maxZoom: 20,
    dragging: interactive,
    touchZoom: interactive,
    scrollWheelZoom: interactive,
    doubleClickZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
  });
  // Land under the tiles, for the moment before they load.
  container.style.background = LAND_COLOUR;
  const tiles = L.tileLayer(tileUrlTemplate(settings), {
    maxZoom: 20,
    maxNativeZoom: 20,
    keepBuffer: 3,
  });
  tiles.on('tileloadstart', (event: Leaflet.TileEvent) => closeTileSeam(event.tile));
  tiles.addTo(map);
  return map;
}

/** How far a tile of the map service's may draw beyond its square on each side, in its pixels. */
export const TILE_BLEED = 4;

/**
 * At a fractional zoom two tiles meet on a part-pixel and each edge is drawn half see-through, so
 * a hairline of whatever lies below shows between them. Each tile's box reaches `TILE_BLEED`
 * under its neighbours, its picture centred and never stretched: the devstack's tiles draw the
 * map on into that margin, so the neighbours overlap exactly and the part-pixel is covered; a
 * tile of the usual 256 pixels still draws in its own square. Leaflet's own remedy adds the
 * light of tiles that meet, which over an overlap would draw a bright line: tiles are drawn plainly.
 */
export function closeTileSeam(tile: HTMLElement): void {
  const size = `${TILE_SIZE + 2 * TILE_BLEED}px`;
  tile.style.width = size;
  tile.style.height = size;
  tile.style.margin = `-${TILE_BLEED}px 0 0 -${TILE_BLEED}px`;
  tile.style.objectFit = 'none';
  tile.style.objectPosition = 'center';
  tile.style.mixBlendMode = 'normal';
}

export function currentRegion(map: Leaflet.Map): Region {
  const bounds = map.getBounds();
  return regionFromBounds(map.getCenter(), {
    north: bounds.getNorth(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    west: bounds.getWest(),
  });
}

/**
 * Keeps Leaflet's idea of the container size right when the layout changes. A map made before
 * its container had a size (a hidden tab, a sheet still opening) is fitted to `region` once it has one.
 */
export function followContainerSize(
  map: Leaflet.Map,
  container: HTMLElement,
  region: Region,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let unfitted = container.clientWidth === 0 || container.clientHeight === 0;
  const observer = new ResizeObserver(() => {
    map.invalidateSize({ pan: false });
    const size = { width: container.clientWidth, height: container.clientHeight };
    if (unfitted && size.width > 0 && size.height > 0) {
      unfitted = false;
      map.setView([region.latitude, region.longitude], zoomForRegion(region, size), {
        animate: false,
      });
    }
  });
  observer.observe(container);
  return () => observer.disconnect();
}
