// Where the car is parked: a still map centred on the booking with the pin over its centre.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppConfig } from '../../app/AppConfigProvider';
import { PinIcon } from '../../images';
import { platformIsIos } from '../../platform/device/platformChecks';
import { LiteMap, StaticMapImage } from '../../platform/maps';

const MAP_HEIGHT = 200;
const SPAN = 0.001;

export function BookingLocationMap({
  latitude,
  longitude,
}: {
  latitude: number;
  longitude: number;
}) {
  const { width } = useWindowDimensions();
  const { googleMapsApiKey } = useAppConfig();
  return (
    <View
      style={styles.section}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Map of where the car is parked"
      testID="booking-map"
    >
      {platformIsIos() ? (
        <StaticMapImage
          latitude={String(latitude)}
          longitude={String(longitude)}
          zoom={15.5}
          size={{ width, height: MAP_HEIGHT }}
          apiKey={googleMapsApiKey}
        />
      ) : (
        <LiteMap
          region={{ latitude, longitude, latitudeDelta: SPAN, longitudeDelta: SPAN }}
          style={styles.map}
        />
      )}
      <View style={styles.pinBox} pointerEvents="none">
        <PinIcon width={43} height={60} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: MAP_HEIGHT, alignSelf: 'stretch' },
  map: { ...StyleSheet.absoluteFill },
  // 40 points of empty space under the picture put the pin's tip on the map's centre.
  pinBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 40,
  },
});
