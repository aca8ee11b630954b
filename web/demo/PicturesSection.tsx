/*
 * Shows one fixed place in two ways, as a lite map and as a static map picture. Both take their
 * position from the same constant, so they can be compared; the picture also needs the API key
 * from the platform's map settings.
 */
import { StyleSheet, View } from 'react-native';

import { LiteMap, StaticMapImage } from '../../src/platform/maps';
import { usePlatform } from '../../src/platform/PlatformProvider';
import { Note, Section } from './Section';

/**
 * Kept as numbers, which the lite map's region takes as they are; the static picture is given them
 * as strings.
 */
const BOOKING = { latitude: 51.4642, longitude: -0.1335 };

export function PicturesSection() {
  const { maps } = usePlatform();
  return (
    <Section title="Lite map and static map" testID="pictures-section">
      <LiteMap
        region={{ ...BOOKING, latitudeDelta: 0.001, longitudeDelta: 0.001 }}
        style={styles.lite}
        testID="lite-map"
      />
      <Note>Lite map: span 0.001°, ignores touch.</Note>
      <View style={styles.staticBox}>
        <StaticMapImage
          latitude={String(BOOKING.latitude)}
          longitude={String(BOOKING.longitude)}
          zoom={15.5}
          size={{ width: 358, height: 160 }}
          apiKey={maps.settings.apiKey}
          testID="static-map"
        />
      </View>
      <Note>Static map picture with its centre marker, zoom 15.5.</Note>
    </Section>
  );
}

const styles = StyleSheet.create({
  lite: { height: 200 },
  staticBox: { marginTop: 12, marginHorizontal: 16, borderRadius: 4, overflow: 'hidden' },
});
