// The car's pin and the technician's marker on a still map on phones. Positions arrive through the
// handle and move the marker natively (Android animates the marker itself, iOS follows an animated
// coordinate), so neither this map nor its parent renders for them; only the technician's first
// position renders, to add the marker. The view is refitted when the technician nears its edge.
import { type ComponentProps, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, {
  AnimatedRegion,
  type MapMarker,
  Marker,
  MarkerAnimated,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import { appColorRed, appColorWhite, technicianMarkerColor } from '../../lib/theme';
import type { MapCoordinate, TrackingMapProps } from './types';

const START_SPAN = 0.004;
const FIT_PADDING = { top: 36, right: 36, bottom: 36, left: 36 };
const MOVE_MS = 800;
/** Within this share of the view's span from an edge, the technician is brought back into view. */
const EDGE_SHARE = 0.08;

function nearEdge(region: Region, at: MapCoordinate): boolean {
  const latMargin = region.latitudeDelta * (0.5 - EDGE_SHARE);
  const lngMargin = region.longitudeDelta * (0.5 - EDGE_SHARE);
  return (
    Math.abs(at.latitude - region.latitude) > latMargin ||
    Math.abs(at.longitude - region.longitude) > lngMargin
  );
}

// The library animates markers with an AnimatedRegion, which its typings do not admit as one.
type AnimatedCoordinate = ComponentProps<typeof MarkerAnimated>['coordinate'];

interface Technician {
  coordinate: AnimatedRegion;
}

export function TrackingMap({ destination, style, testID, ref }: TrackingMapProps) {
  const mapRef = useRef<MapView>(null);
  const markerRef = useRef<MapMarker>(null);
  const [startRegion] = useState<Region>(() => ({
    ...destination,
    latitudeDelta: START_SPAN,
    longitudeDelta: START_SPAN,
  }));
  const [carPin] = useState(() => ({ ...destination }));
  const shownRegion = useRef(startRegion);
  const destinationRef = useRef(destination);
  const technicianRef = useRef<Technician | null>(null);
  const [technician, setTechnician] = useState<Technician | null>(null);
  const [onRegionChangeComplete] = useState(() => (region: Region) => {
    shownRegion.current = region;
  });

  useImperativeHandle(
    ref,
    () => ({
      showTechnician(position) {
        const at = { latitude: position.latitude, longitude: position.longitude };
        const current = technicianRef.current;
        const first = !current;
        if (!current) {
          const added = {
            coordinate: new AnimatedRegion({ ...at, latitudeDelta: 0, longitudeDelta: 0 }),
          };
          technicianRef.current = added;
          setTechnician(added);
        } else if (Platform.OS === 'android' && markerRef.current) {
          markerRef.current.animateMarkerToCoordinate(at, MOVE_MS);
        } else {
          current.coordinate
            .timing({
              ...at,
              latitudeDelta: 0,
              longitudeDelta: 0,
              duration: MOVE_MS,
              // Each field's target replaces this; the typings ask for one all the same.
              toValue: 0,
              useNativeDriver: false,
            })
            .start();
        }
        if (first || nearEdge(shownRegion.current, at))
          mapRef.current?.fitToCoordinates([destinationRef.current, at], {
            edgePadding: FIT_PADDING,
            animated: true,
          });
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} pointerEvents="none" testID={testID}>
      <MapView
        ref={mapRef}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        initialRegion={startRegion}
        onRegionChangeComplete={onRegionChangeComplete}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
      >
        <Marker coordinate={carPin} pinColor={appColorRed} tracksViewChanges={false} />
        {technician ? (
          <MarkerAnimated
            ref={markerRef}
            coordinate={technician.coordinate as unknown as AnimatedCoordinate}
            tracksViewChanges={false}
            anchor={{ x: 0.5, y: 0.5 }}
          >
            <View style={styles.technician} />
          </MarkerAnimated>
        ) : null}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  technician: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: technicianMarkerColor,
    borderWidth: 3,
    borderColor: appColorWhite,
  },
});
