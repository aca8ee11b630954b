// The parking map on phones: the platform map view. Its handlers are fixed functions that read
// the latest callbacks from a ref, so the map view's props never change after mounting.
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import { useLatest } from '../../lib/useLatest';
import { CentrePin } from './CentrePin';
import type { ParkingMapProps } from './types';

/**
 * Every prop that ParkingMap does not name when destructuring lands in its rest object, which is
 * read as this type. A callback reaches the map view only through an entry in `handlers`, so a new
 * one needs adding in both places.
 */
type Callbacks = Pick<
  ParkingMapProps,
  | 'onRegionChange'
  | 'onRegionChangeComplete'
  | 'onPanDrag'
  | 'onPress'
  | 'onLongPress'
  | 'onTouchStart'
>;

export function ParkingMap({
  initialRegion,
  showsCentrePin,
  centrePin,
  style,
  testID,
  ref,
  ...callbacks
}: ParkingMapProps) {
  const mapRef = useRef<MapView>(null);
  const callbacksRef = useLatest<Callbacks>(callbacks);
  // The state's initializer runs on the first render only, which keeps these functions the same.
  // The optional calls are made when an event arrives, so a callback may be added or dropped
  // between renders.
  const [handlers] = useState(() => ({
    onRegionChange: (region: Parameters<NonNullable<Callbacks['onRegionChange']>>[0]) =>
      callbacksRef.current.onRegionChange?.(region),
    onRegionChangeComplete: (region: Parameters<NonNullable<Callbacks['onRegionChange']>>[0]) =>
      callbacksRef.current.onRegionChangeComplete?.(region),
    // The map view nests the coordinate under `nativeEvent`; callers get it at the top level of
    // the event.
    onPanDrag: (event: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) =>
      callbacksRef.current.onPanDrag?.({ coordinate: event.nativeEvent.coordinate }),
    onPress: (event: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) =>
      callbacksRef.current.onPress?.({ coordinate: event.nativeEvent.coordinate }),
    onLongPress: (event: {
      nativeEvent: { coordinate: { latitude: number; longitude: number } };
    }) => callbacksRef.current.onLongPress?.({ coordinate: event.nativeEvent.coordinate }),
    onTouchStart: () => callbacksRef.current.onTouchStart?.(),
  }));
  // Holds the first render's region: a later `initialRegion` is ignored, and moves go through
  // `animateToRegion`.
  const [region] = useState(initialRegion);

  // The empty dependency list is sound because `mapRef` is read at call time; a call while no map
  // view is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(target, durationMs = 500) {
        mapRef.current?.animateToRegion(target, durationMs);
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <MapView
        ref={mapRef}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        {...handlers}
      />
      {showsCentrePin ? <CentrePin>{centrePin}</CentrePin> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
