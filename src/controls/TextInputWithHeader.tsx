// A labelled form field over a grey underline. The label "Mobile" gives the phone-number variant.
import { type Ref, useImperativeHandle, useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { BaseTextInput } from './BaseTextInput';
import { PhoneTextInput, type PhoneTextInputHandle } from './PhoneTextInput';
import { AppText } from './text';
import { appColorSilver, greyTextColor } from './theme';

export const phoneFieldHeader = 'Mobile';

export type TextInputWithHeaderHandle = { focus(): void };

export type TextInputWithHeaderProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'autoFocus'
  | 'keyboardType'
  | 'autoCorrect'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'placeholder'
  | 'testID'
> & {
  header: string;
  onFocus?: () => void;
  /** Phone variant only: called on every change with true while the number is valid. */
  setError?: (isValid: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInputWithHeaderHandle>;
};

/** What every e-mail field asks for: the e-mail keyboard and autofill, no capitals or corrections. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<TextInputWithHeaderProps>;

export function TextInputWithHeader({
  header,
  setError,
  containerStyle,
  headerStyle,
  inputStyle,
  ref,
  onChangeText,
  onFocus,
  ...inputProps
}: TextInputWithHeaderProps) {
  const plainInput = useRef<TextInput>(null);
  const phoneInput = useRef<PhoneTextInputHandle>(null);
  const isPhone = header === phoneFieldHeader;
  const focus = () => (isPhone ? phoneInput.current?.focus() : plainInput.current?.focus());
  useImperativeHandle(ref, () => ({ focus }));

  // The label is drawn apart from the field, so the field carries it for screen readers.
  // The focusing touch area lies behind the label and the field rather than around them: presses
  // inside the field's own overlays (the country picker) must not bubble up and steal the focus.
  return (
    <View style={[styles.box, containerStyle]}>
      {/* Only for pointers: a tab stop here would take the keyboard away from the field. */}
      <Pressable
        style={styles.touchArea}
        onPress={focus}
        tabIndex={-1}
        aria-hidden
        testID="text-input-with-header-area"
      />
      <View pointerEvents="none">
        <AppText style={[styles.header, headerStyle]}>{header}</AppText>
      </View>
      <View style={kitInputStyles.fieldContainer} pointerEvents="box-none">
        {isPhone ? (
          <PhoneTextInput
            ref={phoneInput}
            onFocus={onFocus}
            onChangeText={onChangeText}
            setError={setError}
            accessibilityLabel={header}
            style={styles.input}
            textStyle={inputStyle}
            testID={inputProps.testID}
          />
        ) : (
          <BaseTextInput
            ref={plainInput}
            accessibilityLabel={header}
            {...inputProps}
            onChangeText={onChangeText}
            onFocus={onFocus}
            style={[styles.input, inputStyle]}
          />
        )}
      </View>
    </View>
  );
}

export const kitInputStyles = StyleSheet.create({
  fieldContainer: { borderBottomWidth: 2, borderBottomColor: appColorSilver },
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 15 },
  // The space under the label keeps a browser's focus ring around the input off its descenders.
  header: { color: greyTextColor, marginTop: 15, marginBottom: 6 },
  // The ring stands a little off the text, which has no left inset.
  input: { height: 40, paddingLeft: 0, outlineOffset: 2 },
  touchArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
