// What a map shows in place of its tiles when they could not load: a short note and a retry button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColorCharcole, appColorRed, overMapPanelColor } from '../../lib/theme';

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
    backgroundColor: overMapPanelColor,
  },
  text: { fontSize: 14, color: appColorCharcole, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: appColorRed },
});
