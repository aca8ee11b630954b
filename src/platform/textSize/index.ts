// The customer's text size, a setting of the device or the browser, and how far text follows it.
export { BODY_TEXT_MAX_SCALE, scaledTextStyle, TIGHT_TEXT_MAX_SCALE } from './scaledTextStyle';
export { useTextScale, useTextSize } from './textSize';
