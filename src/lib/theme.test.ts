// The palette's text colours against the backgrounds they are drawn on, measured as WCAG
// contrast (relative luminance), so that a token moved back to a faint value fails here.
import { describe, expect, it } from 'vitest';

import {
  appColorGrey,
  appColorRed,
  appColorTurquoise,
  appColorWhite,
  defaultErrorColor,
  greyTextColor,
  secondaryButtonColor,
  termLabelColor,
  toastErrorColor,
  toastErrorTextColor,
  toastNotificationColor,
  toastNotificationTextColor,
} from './theme';

/**
 * Splits a colour into red, green and blue, each from 0 to 1. Six hex digits in either case pass;
 * an rgba() token throws, so a pair that cannot be measured fails with its value named instead of
 * comparing NaN.
 */
function channels(hex: string): number[] {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not a #rrggbb colour: ${hex}`);
  // '#BB0A25' is cut at 0, 2 and 4 into BB, 0A and 25, which are 187, 10 and 37 before the
  // division.
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
}

/**
 * The weights add up to 1, so white gives 1 and black 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the arguments may come in either order. White on black is 1.05 / 0.05
  // = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const normalText = 4.5;

/**
 * Pairs are listed by hand: a new text colour is measured once it is added here.
 */
const pairs = [
  { name: 'secondary button text', text: appColorWhite, background: secondaryButtonColor },
  { name: 'text on the turquoise', text: appColorWhite, background: appColorTurquoise },
  { name: 'grey labels on white', text: greyTextColor, background: appColorWhite },
  { name: 'grey labels on the grey page', text: greyTextColor, background: appColorGrey },
  { name: 'package terms', text: termLabelColor, background: appColorWhite },
  { name: 'error lines', text: defaultErrorColor, background: appColorWhite },
  { name: 'chat text on the red bubble', text: appColorWhite, background: appColorRed },
  {
    name: 'notification toast',
    text: toastNotificationTextColor,
    background: toastNotificationColor,
  },
  { name: 'error toast', text: toastErrorTextColor, background: toastErrorColor },
];

describe('palette contrast', () => {
  it('measures the known extremes', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21);
    expect(contrast('#848484', '#ffffff')).toBeCloseTo(3.74, 2);
  });

  it.each(pairs)('$name reads at 4.5:1 or more', ({ text, background }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(normalText);
  });

  it('keeps the brand red', () => {
    // The contrast check alone would accept another dark red; this pins the exact value.
    expect(appColorRed).toBe('#BB0A25');
  });
});
