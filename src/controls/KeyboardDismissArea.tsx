// The area behind a form: a tap on it, not on a field, closes the keyboard. Hidden from screen
// readers and the keyboard, which have their own ways to close it.
import { Keyboard, Pressable, StyleSheet } from 'react-native';

export function KeyboardDismissArea({
  onPress,
  testID,
}: {
  /** Called before the keyboard closes (the screens record the tap). */
  onPress?: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => {
        onPress?.();
        Keyboard.dismiss();
      }}
      accessible={false}
      testID={testID}
    />
  );
}
