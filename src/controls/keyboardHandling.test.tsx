/*
 * Tests how layout reacts to the keyboard and to the window height, with both platform sources
 * replaced by fakes. For the keyboard, the subscription call is mocked so that a test can fire
 * show and hide itself and then read the bottom margin of the view, which goes negative by the
 * keyboard's height. Fake timers let the delayed hide be checked to the millisecond. Mocks and
 * real timers are restored after each test, so nothing leaks into the next.
 */
import { act, render, screen } from '@testing-library/react';
import { Dimensions, Keyboard, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardCompensatingView } from './KeyboardCompensatingView';
import { TallScreenContainer } from './TallScreenContainer';

type Handler = (event?: { endCoordinates: { height: number } }) => void;

/**
 * Call this before rendering, since the component subscribes through the mocked method. One
 * handler is kept per event name, and remove only records the name, so a removed handler could
 * still be fired.
 */
function captureKeyboard() {
  const handlers = new Map<string, Handler>();
  const removed: string[] = [];
  vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    handlers.set(name, handler);
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  return {
    show: (height: number) =>
      act(() => handlers.get('keyboardDidShow')?.({ endCoordinates: { height } })),
    hide: () => act(() => handlers.get('keyboardDidHide')?.()),
    removed,
  };
}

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
    expect(marginBottom()).toBe('0px');
    unmount();
    expect(keyboard.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('starts as if the keyboard showed with the assumed height', () => {
    captureKeyboard();
    render(<KeyboardCompensatingView startWithKeyboardShowing />);
    expect(marginBottom()).toBe('-250px');
  });

  // The hide starts a 200 ms wait and the show at 150 ms must cancel it: 500 ms later the margin
  // is still -280px. The second hide runs undisturbed, so nothing changes at 199 ms and the margin
  // clears at 200.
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

describe('TallScreenContainer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The rows 601 and 600 pin the boundary: a window exactly at the minimum height is not wrapped.
  it.each([
    [601, true],
    [600, false],
    [480, false],
  ])('on a window %s high wraps the content in a filling container: %s', (height, wrapped) => {
    // The useWindowDimensions hook reads its size from Dimensions.get, so this mock must be in
    // place before the render.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 1, fontScale: 1 });
    render(
      <TallScreenContainer>
        <Text>Registration</Text>
      </TallScreenContainer>,
    );
    expect(document.body.textContent).toBe('Registration');
    expect(screen.queryByTestId('tall-screen-container') !== null).toBe(wrapped);
  });
});
