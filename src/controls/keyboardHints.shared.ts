// What a text field draws for the keyboard it asks for, on either platform.
import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type KeyboardHints = {
  keyboardType: TextInputProps['keyboardType'];
  ref: Ref<TextInput> | undefined;
};

export type UseKeyboardHints = (
  keyboardType: TextInputProps['keyboardType'],
  ref: Ref<TextInput> | undefined,
) => KeyboardHints;
