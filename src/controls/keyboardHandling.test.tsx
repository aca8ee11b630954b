/*
 * Drives the keyboard-aware layout pieces with faked keyboard events, operating systems and window
 * sizes, then reads the resulting styles from the DOM. The fakes have to be in place before a
 * component renders, because it subscribes or measures as it mounts. Cleanup after the tests puts
 * the real timers, platform and mocks back, so one case does not leak into the next.
 */
import { act, render, screen } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { dynamicIslandIphone, edgeToEdgeAndroid, OnPhoneWith } from '../testing/deviceInsets';
import { captureKeyboard, pretendOperatingSystem } from '../testing/phoneSystem';
import { BottomInsetSpacer } from './IosKeyboardSpacer';
import { KeyboardCompensatingView } from './KeyboardCompensatingView';
import { TallScreenContainer } from './TallScreenContainer';

/**
 * A function, so that the style is read afresh after each event. A negative margin means the view
 * reaches that far below its parent's edge.
 */
const marginBottom = () =>
  window.getComputedStyle(screen.getByTestId('keyboard-compensating-view')).marginBottom;

describe('KeyboardCompensatingView (Android)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('extends below the keyboard while it shows and stops listening when it goes away', () => {
    const keyboard = captureKeyboard();
    const { unmount } = render(<KeyboardCompensatingView />);
    expect(marginBottom()).toBe('0px');
    keyboard.show(300);
    expect(marginBottom()).toBe('-300px');
    keyboard.hide();
    // No timer has been advanced, so without a `debounceDelay` the hide takes effect at once.
    expect(marginBottom()).toBe('0px');
    unmount();
    // Sorted because the order of removal does not matter, only that both subscriptions end.
    expect(keyboard.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('starts as if the keyboard showed with the assumed height', () => {
    captureKeyboard();
    render(<KeyboardCompensatingView startWithKeyboardShowing />);
    expect(marginBottom()).toBe('-250px');
  });

  // The first hide starts a 200 ms wait and the show arrives at 150 ms. Advancing 500 ms more
  // passes the moment the hide would have fired, so -280px proves it was cancelled. The second
  // hide has no show after it: it still holds at 199 ms and lets go at 200.
  it('keeps the compensation when a show follows a hide within the delay', () => {
    const keyboard = captureKeyboard();
    render(<KeyboardCompensatingView startWithKeyboardShowing debounceDelay={200} />);
    keyboard.hide();
    act(() => vi.advanceTimersByTime(150));
    keyboard.show(280);
    act(() => vi.advanceTimersByTime(500));
    expect(marginBottom()).toBe('-280px');
    keyboard.hide();
    act(() => vi.advanceTimersByTime(199));
    expect(marginBottom()).toBe('-280px');
    act(() => vi.advanceTimersByTime(1));
    expect(marginBottom()).toBe('0px');
  });
});

describe('BottomInsetSpacer (sheets and the chat)', () => {
  // Starts as a no-op so that the cleanup can call it even if a test fails before setting it.
  let restore = () => undefined as void;
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });
  // Gives null when no spacer is drawn, which is what the browser case expects, as distinct from a
  // height of 0px.
  const spacerHeight = () =>
    screen.queryByTestId('bottom-inset-spacer') &&
    getComputedStyle(screen.getByTestId('bottom-inset-spacer')).height;

  it.each([
    // The iOS keyboard covers the home indicator: its height alone is kept while it shows.
    {
      name: 'a Dynamic Island iPhone',
      os: 'ios' as const,
      insets: dynamicIslandIphone,
      shown: '336px',
      hidden: '34px',
    },
    // Android makes room for its keyboard by resizing the window.
    {
      name: 'Android 15 edge to edge',
      os: 'android' as const,
      insets: edgeToEdgeAndroid,
      shown: '48px',
      hidden: '48px',
    },
    {
      name: 'the browser',
      os: 'web' as const,
      insets: dynamicIslandIphone,
      shown: null,
      hidden: null,
    },
  ])(
    'on $name keeps the content above the keyboard and the system’s bar',
    ({ os, insets, shown, hidden }) => {
      // The system is set before rendering, and the captured events must suit it: "will" for iOS,
      // "did" elsewhere. On the iPhone 336px is expected, not 336 + 34 = 370.
      restore = pretendOperatingSystem(os);
      const keyboard = captureKeyboard(os === 'ios' ? 'will' : 'did');
      render(
        <OnPhoneWith insets={insets}>
          <BottomInsetSpacer />
        </OnPhoneWith>,
      );
      expect(spacerHeight()).toBe(hidden);
      keyboard.show(336);
      expect(spacerHeight()).toBe(shown);
      keyboard.hide();
      expect(spacerHeight()).toBe(hidden);
    },
  );
});

describe('TallScreenContainer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // 600 and 601 sit on either side of the limit: the comparison is strict, so a window of exactly
  // 600 is not stretched.
  it.each([
    [601, true],
    [600, false],
    [480, false],
  ])('on a window %s high wraps the content in a filling container: %s', (height, wrapped) => {
    // `useWindowDimensions` takes its first value from `Dimensions.get`, so the spy must be set
    // before the render.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 1, fontScale: 1 });
    render(
      <TallScreenContainer>
        <Text>Registration</Text>
      </TallScreenContainer>,
    );
    // The children are shown in both cases; the height decides only whether the container
    // surrounds them.
    expect(document.body.textContent).toBe('Registration');
    expect(screen.queryByTestId('tall-screen-container') !== null).toBe(wrapped);
  });
});
