// The booking's map while the technician is on the way: the car's pin, the technician's marker
// moving towards it and the arrival estimate. Loaded only when a travelling booking is shown.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TrackingMap, type TrackingMapHandle } from '../../platform/maps';
import { ArrivalEstimate, type ArrivalEstimateHandle } from './ArrivalEstimate';
import { useTechnicianPositions } from './useTechnicianPositions';

const MAP_HEIGHT = 200;

export interface LiveBookingMapProps {
  bookingPublicId: string;
  latitude: number;
  longitude: number;
}

export function LiveBookingMap({ bookingPublicId, latitude, longitude }: LiveBookingMapProps) {
  const map = useRef<TrackingMapHandle>(null);
  const estimate = useRef<ArrivalEstimateHandle>(null);
  useTechnicianPositions(bookingPublicId, (position) => {
    map.current?.showTechnician(position);
    estimate.current?.show(position.remainingMetres);
  });
  return (
    <View>
      <View
        style={styles.section}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Map of where the car is parked and where the technician is"
        testID="booking-map"
      >
        <TrackingMap
          ref={map}
          destination={{ latitude, longitude }}
          style={styles.map}
          testID="live-map"
        />
      </View>
      <ArrivalEstimate ref={estimate} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: MAP_HEIGHT, alignSelf: 'stretch' },
  map: { ...StyleSheet.absoluteFill },
});
