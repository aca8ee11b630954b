// The car's pin and the technician's marker on a still Leaflet map. Positions arrive through the
// handle and move the marker directly, so the map's parent never renders for them; the view is
// refitted only when the technician would leave it.
import type * as Leaflet from 'leaflet';
import { useImperativeHandle, useRef } from 'react';
import type { View } from 'react-native';

import {
  appColorDarkRed,
  appColorRed,
  appColorWhite,
  markerShadowColor,
  technicianMarkerColor,
} from '../../lib/theme';
import { usePlatform } from '../PlatformProvider';
import { createLeafletMap, type LeafletModule } from './leafletMap.web';
import { StillMapFrame } from './StillMapFrame.web';
import type { MapCoordinate, TrackingMapProps } from './types';
import { useLeafletMap } from './useLeafletMap.web';

/**
 * Degrees of latitude and longitude shown until the technician first appears; 0.004 of latitude is
 * roughly 445 metres from top to bottom.
 */
const START_SPAN = 0.004;
const FIT_PADDING_PX = 36;
/**
 * Caps the fit when car and technician are almost at one point; without it the fit could go on to
 * the map's own limit of 20.
 */
const MAX_FIT_ZOOM = 17;

/** The technician's marker element carries it (journeys find the marker by it). */
export const TECHNICIAN_MARKER_CLASS = 'technician-marker';

/**
 * The path starts at the pin's tip, (15, 41), and the marker's `iconAnchor` repeats that point:
 * change the two together.
 */
const CAR_PIN_HTML = `<svg width="30" height="42" viewBox="0 0 30 42" aria-hidden="true"><path d="M15 41C12 31 1 25 1 15a14 14 0 1 1 28 0c0 10-11 16-14 26z" fill="${appColorRed}" stroke="${appColorDarkRed}" stroke-width="1.5"/><circle cx="15" cy="15" r="5.5" fill="${appColorWhite}"/></svg>`;
/**
 * 18 pixels plus a 3 pixel border on both sides makes the 24 of `iconSize`; with no `iconAnchor`,
 * Leaflet centres the icon on the position.
 */
const TECHNICIAN_HTML = `<div style="width:18px;height:18px;border-radius:9px;background:${technicianMarkerColor};border:3px solid ${appColorWhite};box-shadow:0 1px 4px ${markerShadowColor}"></div>`;

/**
 * Lives as long as one map; `technician` stays unset until `place` adds the marker.
 */
interface Markers {
  L: LeafletModule;
  map: Leaflet.Map;
  destination: Leaflet.LatLngTuple;
  technician?: Leaflet.Marker;
}

/** Closer to the map's edge than this, the technician is brought back into view. */
const EDGE_MARGIN_PX = 12;

/**
 * Measured in container pixels, so a point already outside counts too: on a map 300 wide, x = 289
 * passes 288 and x = -5 is below 12.
 */
function nearEdge(map: Leaflet.Map, at: Leaflet.LatLngTuple): boolean {
  const point = map.latLngToContainerPoint(at);
  const size = map.getSize();
  return (
    point.x < EDGE_MARGIN_PX ||
    point.y < EDGE_MARGIN_PX ||
    point.x > size.x - EDGE_MARGIN_PX ||
    point.y > size.y - EDGE_MARGIN_PX
  );
}

function place(markers: Markers, position: MapCoordinate): void {
  const { L, map, destination } = markers;
  const at: Leaflet.LatLngTuple = [position.latitude, position.longitude];
  const first = !markers.technician;
  if (!markers.technician) {
    markers.technician = L.marker(at, {
      icon: L.divIcon({
        html: TECHNICIAN_HTML,
        className: TECHNICIAN_MARKER_CLASS,
        iconSize: [24, 24],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
  } else markers.technician.setLatLng(at);
  // The first position always fits, since the starting view is centred on the car alone.
  // Unanimated, so the next `nearEdge` measures a settled view.
  if (first || nearEdge(map, at))
    map.fitBounds(L.latLngBounds([destination, at]), {
      padding: [FIT_PADDING_PX, FIT_PADDING_PX],
      maxZoom: MAX_FIT_ZOOM,
      animate: false,
    });
}

export function TrackingMap({ destination, style, testID, ref }: TrackingMapProps) {
  const containerRef = useRef<View>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const markersRef = useRef<Markers | null>(null);
  // The latest position, kept for a map that is still loading.
  const lastPosition = useRef<MapCoordinate | null>(null);
  const destinationRef = useRef(destination);
  const { settings } = usePlatform().maps;

  // The handle is made once, which works because it reads nothing but refs.
  useImperativeHandle(
    ref,
    () => ({
      showTechnician(position) {
        // Stored even when there is no map, so the newest position wins and earlier ones are
        // dropped.
        lastPosition.current = position;
        if (markersRef.current) place(markersRef.current, position);
      },
    }),
    [],
  );

  const { loadFailed } = useLeafletMap(containerRef, mapRef, (L, container) => {
    const { latitude, longitude } = destinationRef.current;
    const startRegion = {
      latitude,
      longitude,
      latitudeDelta: START_SPAN,
      longitudeDelta: START_SPAN,
    };
    const map = createLeafletMap(L, container, settings, startRegion, false);
    L.marker([latitude, longitude], {
      icon: L.divIcon({
        html: CAR_PIN_HTML,
        className: '',
        iconSize: [30, 42],
        iconAnchor: [15, 41],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    markersRef.current = { L, map, destination: [latitude, longitude] };
    // Replays a position that came before the map was ready; `place` needs the car's marker data
    // set just above.
    if (lastPosition.current) place(markersRef.current, lastPosition.current);
    return {
      map,
      startRegion,
      // From here positions are only stored; a map made later starts with a fresh `Markers` and
      // adds the technician again from `lastPosition`.
      unbind: () => {
        markersRef.current = null;
      },
    };
  });

  return (
    <StillMapFrame
      containerRef={containerRef}
      loadFailed={loadFailed}
      style={style}
      testID={testID}
    />
  );
}
