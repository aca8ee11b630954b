// A card that reads as selected in brand red: size options, tip amounts.
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CardView } from './CardView';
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

/**
 * The inherited style reaches the card, while containerStyle goes to the touch area around it, so
 * outer spacing that should also cover the children belongs in containerStyle.
 */
export type ToggleButtonProps = ToggleButtonViewProps & {
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** The view in a touch area; `children` are drawn under the card, inside the same touch area. */
export function ToggleButton({
  onPress,
  containerStyle,
  children,
  testID,
  ...view
}: ToggleButtonProps) {
  // An omitted isSelected is still undefined here, because its default applies only inside
  // ToggleButtonView; the fallback to false makes screen readers get a definite state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: view.isSelected ?? false }}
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
