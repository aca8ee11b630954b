// The frame of a still Leaflet map (the lite map, the tracking map): touches pass through to
// what is around it, and a failed download says so over the land colour.
import type { RefObject } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LAND_COLOUR } from './leafletMap.web';
import { MapLoadError } from './MapLoadError';

export function StillMapFrame({
  containerRef,
  loadFailed,
  style,
  testID,
}: {
  containerRef: RefObject<View | null>;
  loadFailed: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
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
