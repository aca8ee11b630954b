// Larger text on phones: the system applies its text size itself to every text that allows font
// scaling, up to the element's cap, so the app has nothing to multiply (textSize.web.ts).
import { useWindowDimensions } from 'react-native';

/** The factor the app applies on top of the platform's own scaling. */
export function useTextScale(): number {
  return 1;
}

/** The customer's text size against the usual one: boxes that hold text widen with it. */
export function useTextSize(): number {
  return useWindowDimensions().fontScale;
}
