// Full-width plain buttons in the brand or the secondary colour.
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from './text';
import { appColorRed, boldFontFamily, buttonBorderRadius, secondaryButtonColor } from './theme';
import { initialWindow } from './windowSize';

/**
 * The same strength of fading for each button built on ButtonBase, whatever its colour.
 */
export const disabledOpacity = 0.3;

export type ButtonProps = {
  text?: string;
  color?: string;
  onPress?: () => void;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Colour and disabled are required here because the default values belong to the buttons that wrap
 * this base.
 */
type ButtonBaseProps = {
  color: string;
  onPress?: () => void;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** The touch area shared by the plain and the activity button; it never turns grey. */
export function ButtonBase({
  color,
  onPress,
  disabled,
  style,
  accessibilityLabel,
  testID,
  children,
}: ButtonBaseProps) {
  // Order matters in the style list: a caller's style may replace the background colour but not
  // the opacity, which comes last. Disabled is tested before pressed, so a disabled button stays
  // at 0.3, a pressed one drops to 0.8 and otherwise it is 1.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        buttonStyles.base,
        { backgroundColor: color },
        style,
        { opacity: disabled ? disabledOpacity : pressed ? 0.8 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

export function Button({
  text,
  color = appColorRed,
  onPress,
  disabled = false,
  textStyle,
  containerStyle,
  style,
  children,
  testID,
}: ButtonProps) {
  // Only an undefined text leaves the label out; an empty string still draws an empty one.
  // Children follow the text in the same row, and the text also serves as the spoken label.
  return (
    <View style={[buttonStyles.container, containerStyle]}>
      <ButtonBase
        color={color}
        onPress={onPress}
        disabled={disabled}
        style={style}
        testID={testID}
        accessibilityLabel={text}
      >
        {text !== undefined ? (
          <AppText style={[buttonStyles.text, textStyle]}>{text}</AppText>
        ) : null}
        {children}
      </ButtonBase>
    </View>
  );
}

/**
 * The colour is set after the spread, so a color passed in by the caller has no effect.
 */
export function SecondaryButton(props: ButtonProps) {
  return <Button {...props} color={secondaryButtonColor} />;
}

/**
 * Also used by the activity button, so a change here alters both. The minimum width is worked out
 * once, when the module loads: a window 375 wide gives 350, and later resizing does not change it.
 */
export const buttonStyles = StyleSheet.create({
  container: { height: 60, minWidth: 200, alignItems: 'center' },
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    maxHeight: 60,
    minWidth: initialWindow.width - 25,
    borderRadius: buttonBorderRadius,
    marginBottom: 15,
  },
  text: { fontFamily: boldFontFamily, color: 'white', fontSize: 15 },
});
