/*
 * Draws a message panel over the map area, with a button only when the caller passes onRetry. It
 * holds no state: the web ParkingMap shows it while loadFailed is set and hands it the retry
 * function from useLeafletMap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export function MapLoadError({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.box} testID="map-load-error">
      <Text style={styles.text}>The map could not be loaded. Check your connection.</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 20,
    right: 20,
    top: '40%',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  text: { fontSize: 14, color: '#292929', textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#BB0A25' },
});
