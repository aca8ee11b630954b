// A still map of one region (the booking's location): no gestures, touches pass through.
import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../PlatformProvider';
import { createLeafletMap, LAND_COLOUR } from './leafletMap.web';
import { MapLoadError } from './MapLoadError';
import { zoomForRegion } from './region';
import type { LiteMapProps } from './types';
import { useLeafletMap } from './useLeafletMap.web';

export function LiteMap({ region, style, testID }: LiteMapProps) {
  const containerRef = useRef<View>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const regionRef = useRef(region);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const { settings } = usePlatform().maps;

  const { loadFailed } = useLeafletMap(containerRef, mapRef, (L, container) => ({
    map: createLeafletMap(L, container, settings, regionRef.current, false),
    startRegion: regionRef.current,
  }));

  useEffect(() => {
    regionRef.current = { latitude, longitude, latitudeDelta, longitudeDelta };
    const map = mapRef.current;
    if (map)
      map.setView(
        [latitude, longitude],
        zoomForRegion(regionRef.current, { width: map.getSize().x, height: map.getSize().y }),
        { animate: false },
      );
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <View style={[styles.fill, style]} pointerEvents="none" testID={testID}>
      <View ref={containerRef} style={styles.map} />
      {loadFailed ? <MapLoadError /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: LAND_COLOUR },
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: LAND_COLOUR },
});
