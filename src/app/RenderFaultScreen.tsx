// What the customer sees when a screen fails to draw: the fault, and a way back to the start.
import { StyleSheet, View } from 'react-native';

import { AppText, Button, LargeText, ScreenFrame } from '../controls';

export const RENDER_FAULT_TITLE = 'Something went wrong';

export function RenderFaultScreen({ onBack }: { onBack: () => void }) {
  return (
    <ScreenFrame headerType="NONE">
      <View style={styles.body} accessibilityRole="alert">
        <LargeText style={styles.centred} accessibilityRole="header">
          {RENDER_FAULT_TITLE}
        </LargeText>
        <AppText style={styles.centred}>This screen could not be shown.</AppText>
      </View>
      <Button text="Back to the start" onPress={onBack} testID="render-fault-back" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
