// The dimmed backdrop of the popups drawn with react-native-modal. The library's own backdrop
// wraps itself in a touchable that reads `element.ref`, which React 19 reports as an error each
// time a popup shows; this one takes the presses itself. The library animates its opacity.
import { Pressable, StyleSheet } from 'react-native';

export function modalBackdrop(onPress: (() => void) | undefined, testID = 'popup-backdrop') {
  return <Pressable style={styles.backdrop} onPress={onPress} accessible={false} testID={testID} />;
}

const styles = StyleSheet.create({ backdrop: { flex: 1, backgroundColor: 'black' } });
