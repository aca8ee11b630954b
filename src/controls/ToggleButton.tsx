// A card that reads as selected in brand red: one choice of a radio group (size options, tip
// amounts).
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CardView } from './CardView';
import { radioKeyProps } from './radioKeys';
import { AppText } from './text';
import { appColorRed, boldFontFamily } from './theme';

export type ToggleButtonViewProps = {
  text: string;
  isSelected?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Later styles win: the selected look overrides the base card and text, and the caller's style and
 * textStyle override both. A caller that sets its own background therefore loses the red of a
 * selected card.
 */
export function ToggleButtonView({
  text,
  isSelected = false,
  style,
  textStyle,
}: ToggleButtonViewProps) {
  return (
    <CardView style={[styles.card, isSelected && styles.selected, style]}>
      <AppText style={[styles.text, isSelected && styles.selectedText, textStyle]}>{text}</AppText>
    </CardView>
  );
}

export type ToggleButtonProps = ToggleButtonViewProps & {
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Whether Tab reaches this choice (see `isRadioTabStop`); the chosen one by default. */
  isTabStop?: boolean;
  testID?: string;
};

/** The view in a touch area; `children` are drawn under the card, inside the same touch area. */
export function ToggleButton({
  onPress,
  containerStyle,
  children,
  isTabStop,
  testID,
  ...view
}: ToggleButtonProps) {
  const checked = view.isSelected ?? false;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...radioKeyProps(isTabStop ?? checked)}
      onPress={onPress}
      style={containerStyle}
      testID={testID}
    >
      <ToggleButtonView {...view} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 18,
    paddingVertical: 14,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: appColorRed },
  text: { textAlign: 'center', fontSize: 16 },
  selectedText: { color: 'white', fontFamily: boldFontFamily },
});
