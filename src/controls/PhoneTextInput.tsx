// The phone variant of the labelled field: the platform's number field with its country flag,
// starting in Great Britain, red while the number is not valid for the country.
import type { Ref } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { PhoneNumberInput, type PhoneNumberInputHandle } from '../platform/phoneInput';
import { scaledTextStyle, TIGHT_TEXT_MAX_SCALE, useTextScale } from '../platform/textSize';
import { appColorRed, defaultFontFamily } from './theme';

export type PhoneTextInputHandle = PhoneNumberInputHandle;

export type PhoneTextInputProps = {
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /** Called on every change with true while the number is valid for its country. */
  setError?: (isValid: boolean) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<PhoneTextInputHandle>;
};

export const phoneDefaultCountry = 'GB';

export function PhoneTextInput({
  onChangeText,
  onFocus,
  setError,
  accessibilityLabel,
  style,
  textStyle,
  testID,
  ref,
}: PhoneTextInputProps) {
  const textScale = useTextScale();
  return (
    <PhoneNumberInput
      ref={ref}
      defaultCountry={phoneDefaultCountry}
      onChangeNumber={(state) => setError?.(state.isValid)}
      onChangeText={onChangeText}
      onFocus={onFocus}
      accessibilityLabel={accessibilityLabel}
      validTextColor="black"
      invalidTextColor={appColorRed}
      style={style}
      textStyle={scaledTextStyle(
        [styles.text, textStyle],
        textScale,
        TIGHT_TEXT_MAX_SCALE,
        PHONE_FIELD_TEXT_SIZE,
      )}
      testID={testID}
    />
  );
}

// The platform field's own size; its text grows from there like the kit's other fields.
const PHONE_FIELD_TEXT_SIZE = 16;

const styles = StyleSheet.create({ text: { fontFamily: defaultFontFamily } });
