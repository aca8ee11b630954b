/*
 * Runs screenInsets over a table of platforms and measured insets. Because the function takes the
 * OS name and the measurement as plain arguments, nothing has to be rendered and no safe-area
 * provider set up. Each row gives both inputs and the top and bottom expected back.
 */
import { describe, expect, it } from 'vitest';

import { screenInsets } from './screenInsets';

describe('screen insets', () => {
  // On its own this is a real measurement of zero, which must stay zero and not be taken for a
  // missing one; the other fixtures spread it and state just the edges that differ.
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  // Points on iOS, density-independent pixels on Android.
  const dynamicIslandIphone = { ...none, top: 59, bottom: 34 };
  const edgeToEdgeAndroid = { ...none, top: 32, bottom: 48 };
  const edgeToEdgeAndroidGestures = { ...none, top: 32, bottom: 24 };
  it.each([
    {
      name: 'a Dynamic Island iPhone',
      os: 'ios',
      measured: dynamicIslandIphone,
      top: 59,
      bottom: 34,
    },
    {
      name: 'an iPhone with a home button',
      os: 'ios',
      measured: { ...none, top: 20 },
      top: 20,
      bottom: 0,
    },
    { name: 'an iPhone before measuring', os: 'ios', measured: null, top: 20, bottom: 0 },
    {
      name: 'Android 15 edge to edge, three buttons',
      os: 'android',
      measured: edgeToEdgeAndroid,
      top: 32,
      bottom: 48,
    },
    {
      name: 'Android 15 edge to edge, gestures',
      os: 'android',
      measured: edgeToEdgeAndroidGestures,
      top: 32,
      bottom: 24,
    },
    { name: 'Android stopping at its bars', os: 'android', measured: none, top: 0, bottom: 0 },
    { name: 'Android before measuring', os: 'android', measured: undefined, top: 0, bottom: 0 },
    // The page keeps its look even where the browser reports a notch (viewport-fit=cover).
    {
      name: 'the browser on an iPhone',
      os: 'web',
      measured: dynamicIslandIphone,
      top: 0,
      bottom: 0,
    },
  ])('$name', ({ os, measured, top, bottom }) => {
    // Comparing the whole object also checks that the measured left and right are left out of the
    // result.
    expect(screenInsets(os, measured)).toEqual({ top, bottom });
  });
});
