// The kit's plain text field: regular font, 25 of left inset, no platform underline; its text
// grows with the customer's text size up to one and a half times (the field's height is fixed).
import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { scaledTextStyle, TIGHT_TEXT_MAX_SCALE, useTextScale } from '../platform/textSize';
import { useKeyboardHints } from './keyboardHints';
import { defaultFontFamily, fieldBackgroundColor, fieldTextColor } from './theme';

export type BaseTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The two font scaling props are taken out of `rest` because they are used twice: handed to the
 * field and used to work out the scaled style. `underlineColorAndroid` stands before the spread,
 * so a caller can still replace it.
 */
export function BaseTextInput({
  style,
  allowFontScaling = true,
  maxFontSizeMultiplier = TIGHT_TEXT_MAX_SCALE,
  keyboardType,
  ref,
  ...rest
}: BaseTextInputProps) {
  const keyboard = useKeyboardHints(keyboardType, ref);
  const scale = useTextScale();
  // The caller's style comes last and so wins over the defaults; with font scaling off it is used
  // as it is.
  const fieldStyle = [styles.input, style];
  return (
    <TextInput
      underlineColorAndroid="transparent"
      {...rest}
      keyboardType={keyboard.keyboardType}
      ref={keyboard.ref}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={
        allowFontScaling ? scaledTextStyle(fieldStyle, scale, maxFontSizeMultiplier) : fieldStyle
      }
    />
  );
}

/**
 * Styles stack as input, multiLine, caller, so the height goes from 50 to 150 unless the caller
 * sets another.
 */
export function MultiLineTextInput({ style, multiline = true, ...rest }: BaseTextInputProps) {
  return <BaseTextInput {...rest} multiline={multiline} style={[styles.multiLine, style]} />;
}

/**
 * `multiLine` must repeat `paddingLeft`: a side's own padding beats the general `padding`, so the
 * 25 from `input` would otherwise stay.
 */
const styles = StyleSheet.create({
  input: {
    fontFamily: defaultFontFamily,
    textAlign: 'left',
    paddingLeft: 25,
    height: 50,
    color: 'black',
  },
  multiLine: {
    height: 150,
    textAlignVertical: 'top',
    backgroundColor: fieldBackgroundColor,
    color: fieldTextColor,
    borderRadius: 16,
    padding: 12,
    paddingLeft: 12,
  },
});
