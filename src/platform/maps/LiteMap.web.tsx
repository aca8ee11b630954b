// A still map of one region (the booking's location): no gestures, touches pass through.
import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { usePlatform } from '../PlatformProvider';
import { createLeafletMap } from './leafletMap.web';
import { zoomForRegion } from './region';
import { StillMapFrame } from './StillMapFrame.web';
import type { LiteMapProps } from './types';
import { useLeafletMap } from './useLeafletMap.web';

export function LiteMap({ region, style, testID }: LiteMapProps) {
  const containerRef = useRef<View>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  // Leaflet may finish loading after the region has changed, so the map maker below reads the
  // newest region from here instead of the one from the first render.
  const regionRef = useRef(region);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const { settings } = usePlatform().maps;

  const { loadFailed } = useLeafletMap(containerRef, mapRef, (L, container) => ({
    map: createLeafletMap(L, container, settings, regionRef.current, false),
    startRegion: regionRef.current,
  }));

  // Depends on the four numbers, not on the region object, so a parent that passes a new object
  // with equal values does not move the map.
  useEffect(() => {
    regionRef.current = { latitude, longitude, latitudeDelta, longitudeDelta };
    // Null until Leaflet has loaded. The ref updated just above then supplies the start region, so
    // a change made meanwhile is not lost.
    const map = mapRef.current;
    if (map)
      map.setView(
        [latitude, longitude],
        zoomForRegion(regionRef.current, { width: map.getSize().x, height: map.getSize().y }),
        { animate: false },
      );
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <StillMapFrame
      containerRef={containerRef}
      loadFailed={loadFailed}
      style={style}
      testID={testID}
    />
  );
}
