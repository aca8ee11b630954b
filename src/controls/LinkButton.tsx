// Underlined text link. With `passThrough` it is only drawn, so presses reach the enclosing
// touch area (a whole row that is pressable).
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from './text';
import { appColorCharcole, mediumFontFamily } from './theme';

export type LinkButtonProps = {
  text: string;
  onPress?: () => void;
  passThrough?: boolean;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says when the text alone is ambiguous ("Change car"). */
  accessibilityLabel?: string;
};

export function LinkButton({
  text,
  onPress,
  passThrough = false,
  textStyle,
  style,
  testID,
  accessibilityLabel,
}: LinkButtonProps) {
  const label = <AppText style={[styles.text, textStyle]}>{text}</AppText>;
  if (passThrough) {
    return (
      <View style={[styles.area, style]} testID={testID}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.area, style]}
      testID={testID}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 10, paddingVertical: 20 },
  text: {
    fontFamily: mediumFontFamily,
    fontSize: 13,
    color: appColorCharcole,
    textDecorationLine: 'underline',
  },
});
