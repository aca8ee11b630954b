// How far text grows with the customer's text size. Body text follows it to twice its size (what
// WCAG asks a page to survive); texts in boxes of a fixed height stop sooner, where they would
// otherwise spill out of the box.
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

/** The cap of body text, list rows and buttons. */
export const BODY_TEXT_MAX_SCALE = 2;
/** The cap of text inside a box of fixed height (form fields, small badges). */
export const TIGHT_TEXT_MAX_SCALE = 1.5;

// react-native-web's size for a text or field that names none.
const UNSTYLED_FONT_SIZE = 14;

/**
 * `style` with its font size and line height multiplied by `scale`, at most by `maxScale` (null or
 * 0 caps nothing, as on phones); the style itself when nothing grows.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  scale: number,
  maxScale: number | null | undefined,
  /** The size the text has where `style` names none. */
  unstyledSize = UNSTYLED_FONT_SIZE,
): StyleProp<TextStyle> {
  const cap = maxScale === undefined ? BODY_TEXT_MAX_SCALE : maxScale || Infinity;
  const factor = Math.min(scale, cap);
  if (!(factor > 1)) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (typeof flat.fontSize === 'number' ? flat.fontSize : unstyledSize) * factor;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight * factor : undefined;
  return [style, lineHeight === undefined ? { fontSize } : { fontSize, lineHeight }];
}
