// In a browser the e-mail keyboard type would draw <input type="email">, whose value the browser
// trims before the app reads it: a blank-only text reads as empty and a typed address does not
// reach the app as typed. Such a field stays a text input and only asks for the e-mail keyboard
// (`inputmode`), which the web text input cannot be told through its props.
import { type RefCallback, useCallback } from 'react';
import type { TextInput } from 'react-native';

import type { UseKeyboardHints } from './keyboardHints.shared';

export const useKeyboardHints = ((keyboardType, ref) => {
  const isEmail = keyboardType === 'email-address';
  const withHint = useCallback<RefCallback<TextInput>>(
    (input) => {
      if (input && isEmail) (input as unknown as Element).setAttribute('inputmode', 'email');
      if (typeof ref === 'function') return ref(input);
      if (ref) ref.current = input;
      return undefined;
    },
    [isEmail, ref],
  );
  return { keyboardType: isEmail ? undefined : keyboardType, ref: withHint };
}) satisfies UseKeyboardHints;
