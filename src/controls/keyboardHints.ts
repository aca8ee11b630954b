// Phones draw the keyboard the field asks for as it is (the browser build differs:
// keyboardHints.web.ts).
import type { UseKeyboardHints } from './keyboardHints.shared';

export const useKeyboardHints = ((keyboardType, ref) => ({
  keyboardType,
  ref,
})) satisfies UseKeyboardHints;
