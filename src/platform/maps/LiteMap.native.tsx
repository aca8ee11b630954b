// A still map of one region on phones: the map view in lite mode, touches ignored.
import { StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { LiteMapProps } from './types';

export function LiteMap({ region, style, testID }: LiteMapProps) {
  return (
    <View style={[styles.fill, style]} pointerEvents="none" testID={testID}>
      <MapView
        provider={PROVIDER_GOOGLE}
        liteMode
        style={StyleSheet.absoluteFill}
        region={region}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
});
