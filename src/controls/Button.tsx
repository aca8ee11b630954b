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

import { ActivityIndicator } from './indicators';
import { AppText } from './text';
import { appColorRed, boldFontFamily, buttonBorderRadius, secondaryButtonColor } from './theme';
import { initialWindow } from './windowSize';

/**
 * Applies only to a button that is disabled and not busy.
 */
export const disabledOpacity = 0.3;

export type ButtonProps = {
  text?: string;
  color?: string;
  onPress?: () => void;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Goes on the outer box that holds the button's place in the layout, while `style` goes on the
   * coloured touch area inside it.
   */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** While its action runs: a spinner before the text, and no second press. */
  isBusy?: boolean;
  testID?: string;
};

type ButtonBaseProps = {
  color: string;
  onPress?: () => void;
  disabled: boolean;
  /** Busy is not disabled to the eye: the button keeps its colour while it works. */
  busy?: boolean;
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
  busy = false,
  style,
  accessibilityLabel,
  testID,
  children,
}: ButtonBaseProps) {
  // Busy blocks presses just as disabled does, but only disabled without busy fades the button.
  // Disabled alone gives 0.3, disabled and busy together give 1, and an enabled button drops to
  // 0.8 while pressed. The opacity comes after the caller's `style`, so a caller cannot override
  // it, whereas a background colour in `style` does replace `color`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        buttonStyles.base,
        { backgroundColor: color },
        style,
        { opacity: disabled && !busy ? disabledOpacity : pressed ? 0.8 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The text doubles as the accessible name, so the name stays the same while the spinner shows.
 * Children are drawn after the text, and leaving `text` out draws them alone.
 */
export function Button({
  text,
  color = appColorRed,
  onPress,
  disabled = false,
  textStyle,
  containerStyle,
  style,
  children,
  isBusy = false,
  testID,
}: ButtonProps) {
  return (
    <View style={[buttonStyles.container, containerStyle]}>
      <ButtonBase
        color={color}
        onPress={onPress}
        disabled={disabled}
        busy={isBusy}
        style={style}
        testID={testID}
        accessibilityLabel={text}
      >
        {isBusy ? (
          <ActivityIndicator
            size="small"
            color="white"
            style={buttonStyles.busySpinner}
            testID="button-spinner"
          />
        ) : null}
        {text !== undefined ? (
          <AppText style={[buttonStyles.text, textStyle]}>{text}</AppText>
        ) : null}
        {children}
      </ButtonBase>
    </View>
  );
}

/**
 * The colour follows the spread, so a `color` passed by the caller has no effect here.
 */
export function SecondaryButton(props: ButtonProps) {
  return <Button {...props} color={secondaryButtonColor} />;
}

/**
 * The base's `minWidth` is worked out once, when the module loads: a window 390 wide gives 365,
 * and later changes of the window's width do not alter it. The base's 15 of bottom margin lies
 * within the container's height of 60.
 */
export const buttonStyles = StyleSheet.create({
  busySpinner: { marginRight: 8 },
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
