// The parking map on the web: Leaflet over the map service's tiles. The Leaflet map is made
// once; callbacks are read through a ref, so new callback identities never rebuild it and
// region events never re-render the parent.
import type * as Leaflet from 'leaflet';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../lib/useLatest';
import { usePlatform } from '../PlatformProvider';
import { CentrePin } from './CentrePin';
import { createLeafletMap, currentRegion, LAND_COLOUR } from './leafletMap.web';
import { MapLoadError } from './MapLoadError';
import { zoomForRegion } from './region';
import type { MapPressEvent, ParkingMapProps, Region } from './types';
import { useLeafletMap } from './useLeafletMap.web';

const LONG_PRESS_MS = 500;
/**
 * Small jitter is tolerated: a pointer 8 px from where it went down keeps the hold, 9 px ends it.
 */
const LONG_PRESS_SLOP_PX = 8;
const DEFAULT_ANIMATION_MS = 500;

type Callbacks = Pick<
  ParkingMapProps,
  | 'onRegionChange'
  | 'onRegionChangeComplete'
  | 'onPanDrag'
  | 'onPress'
  | 'onLongPress'
  | 'onTouchStart'
>;

function toEvent(latlng: Leaflet.LatLng): MapPressEvent {
  return { coordinate: { latitude: latlng.lat, longitude: latlng.lng } };
}

/**
 * The zoom depends on the map's current pixel size as well as the region. A duration of zero or
 * less jumps at once; otherwise Leaflet wants seconds, so 500 becomes 0.5.
 */
function animate(map: Leaflet.Map, region: Region, durationMs: number): void {
  const size = map.getSize();
  const zoom = zoomForRegion(region, { width: size.x, height: size.y });
  const target: Leaflet.LatLngTuple = [region.latitude, region.longitude];
  if (durationMs <= 0) map.setView(target, zoom, { animate: false });
  else map.flyTo(target, zoom, { duration: durationMs / 1000 });
}

/** Where the map came to rest, on its element: browser tests wait on it instead of a pause. */
function markSettled(map: Leaflet.Map, container: HTMLElement): void {
  const { lat, lng } = map.getCenter();
  container.dataset.settledAt = `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

function bindEvents(
  map: Leaflet.Map,
  container: HTMLElement,
  callbacks: { current: Callbacks },
): () => void {
  map.on('move', () => callbacks.current.onRegionChange?.(currentRegion(map)));
  map.on('moveend', () => {
    markSettled(map, container);
    callbacks.current.onRegionChangeComplete?.(currentRegion(map));
  });
  map.on('drag', () => callbacks.current.onPanDrag?.(toEvent(map.getCenter())));

  // Long press: a held mouse button or touch that does not move; the click after it is not a tap.
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let holdStart: Leaflet.Point | undefined;
  let suppressClick = false;
  const cancelHold = () => {
    if (holdTimer) clearTimeout(holdTimer);
    holdTimer = undefined;
  };
  const longPress = (latlng: Leaflet.LatLng) => {
    cancelHold();
    suppressClick = true;
    callbacks.current.onLongPress?.(toEvent(latlng));
  };
  map.on('mousedown', (event: Leaflet.LeafletMouseEvent) => {
    cancelHold();
    suppressClick = false;
    holdStart = event.containerPoint;
    holdTimer = setTimeout(() => longPress(event.latlng), LONG_PRESS_MS);
  });
  map.on('mousemove', (event: Leaflet.LeafletMouseEvent) => {
    if (holdStart && event.containerPoint.distanceTo(holdStart) > LONG_PRESS_SLOP_PX) cancelHold();
  });
  map.on('mouseup dragstart zoomstart', cancelHold);
  map.on('contextmenu', (event: Leaflet.LeafletMouseEvent) => {
    event.originalEvent.preventDefault();
    if (!suppressClick) longPress(event.latlng);
  });
  map.on('click', (event: Leaflet.LeafletMouseEvent) => {
    if (suppressClick) {
      suppressClick = false;
      return;
    }
    callbacks.current.onPress?.(toEvent(event.latlng));
  });

  const touchStart = () => callbacks.current.onTouchStart?.();
  container.addEventListener('pointerdown', touchStart, true);
  return () => {
    cancelHold();
    container.removeEventListener('pointerdown', touchStart, true);
  };
}

export function ParkingMap({
  initialRegion,
  showsCentrePin,
  centrePin,
  style,
  testID,
  ref,
  ...callbacks
}: ParkingMapProps) {
  const containerRef = useRef<View>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const callbacksRef = useLatest<Callbacks>(callbacks);
  const initialRegionRef = useRef(initialRegion);
  const { settings } = usePlatform().maps;
  // An animation asked for before Leaflet has loaded is applied when the map is made.
  const pendingRegion = useRef<Region | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs = DEFAULT_ANIMATION_MS) {
        if (mapRef.current) animate(mapRef.current, region, durationMs);
        else pendingRegion.current = region;
      },
    }),
    [],
  );

  const { loadFailed, retry } = useLeafletMap(containerRef, mapRef, (L, container) => {
    const startRegion = pendingRegion.current ?? initialRegionRef.current;
    const map = createLeafletMap(L, container, settings, startRegion, true);
    pendingRegion.current = null;
    const unbind = bindEvents(map, container, callbacksRef);
    // Phones report the first region once the map is ready; do the same.
    map.whenReady(() => {
      markSettled(map, container);
      callbacksRef.current.onRegionChangeComplete?.(currentRegion(map));
    });
    return { map, startRegion, unbind };
  });

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <View
        ref={containerRef}
        style={styles.map}
        testID={testID ? `${testID}-canvas` : undefined}
      />
      {showsCentrePin ? <CentrePin>{centrePin}</CentrePin> : null}
      {loadFailed ? <MapLoadError onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: LAND_COLOUR },
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: LAND_COLOUR },
});
