/*
 * Checks what the header's two side slots show and do, and how its height follows the header type
 * and the device's insets. Most tests render the bar alone and find the slots by test id, because
 * an empty slot has no role to search for. The last group also swaps the operating system and
 * wraps the bar in device insets, and undoes the swap after each case.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { dynamicIslandIphone, edgeToEdgeAndroid, OnPhoneWith } from '../testing/deviceInsets';
import { pretendOperatingSystem } from '../testing/phoneSystem';
import { Header } from './Header';

/**
 * A fresh mock for each call, so call counts do not carry over between tests.
 */
function fakeNavigation() {
  return { goBack: vi.fn() };
}

describe('Header', () => {
  it.each(['BACK', 'CROSS'] as const)('%s without onBackPress removes the screen', (buttonType) => {
    const navigation = fakeNavigation();
    render(
      <Header headerType="TITLE" buttonType={buttonType} title="Add car" navigation={navigation} />,
    );
    fireEvent.click(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('calls onBackPress instead of going back when the screen gives one', () => {
    // Navigation is passed along with `onBackPress` on purpose: both could act, and only the
    // screen's own handler may.
    const navigation = fakeNavigation();
    const onBackPress = vi.fn();
    render(<Header buttonType="BACK" navigation={navigation} onBackPress={onBackPress} />);
    fireEvent.click(screen.getByTestId('header-left'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the icon of its left control', () => {
    const { rerender } = render(<Header buttonType="BACK" />);
    // Searches inside the left slot only, so an icon drawn elsewhere in the bar would not satisfy
    // the check.
    const leftIcon = (name: string) =>
      within(screen.getByTestId('header-left')).queryByTestId(`picture-${name}`);
    expect(leftIcon('backArrow')).not.toBeNull();
    rerender(<Header buttonType="CROSS" />);
    expect(leftIcon('cross')).not.toBeNull();
    rerender(<Header buttonType="NONE" />);
    expect(screen.queryByTestId('header-left')).toBeNull();
    // With `NONE` the pressable gives way to a plain view under another test id, which keeps the
    // slot but offers nothing to press.
    expect(screen.queryByTestId('header-left-empty')).not.toBeNull();
  });

  it('draws a NONE header as a 15-point strip without title or buttons', () => {
    // A title is passed although it must not appear: the header type decides, not whether a title
    // exists.
    render(<Header headerType="NONE" buttonType="NONE" title="Hidden" />);
    expect(window.getComputedStyle(screen.getByTestId('header')).height).toBe('15px');
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('header-left')).toBeNull();
  });

  it('keeps the buttons pressable over a long title', () => {
    const navigation = fakeNavigation();
    // No right icon is given, yet the press must arrive: an empty right slot still calls its
    // handler.
    const onRight = vi.fn();
    const title = 'A title far longer than the space left between the two header slots';
    render(
      <Header
        buttonType="BACK"
        title={title}
        navigation={navigation}
        onRightButtonPress={onRight}
      />,
    );
    expect(screen.getByTestId('header').textContent).toBe(title);
    fireEvent.click(screen.getByTestId('header-left'));
    fireEvent.click(screen.getByTestId('header-right'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  // The slot is a pressable in both states under the same test id. Without an icon it is hidden
  // from assistive technology and taken out of the tab order, which is why the role query finds no
  // button until the icon is there.
  it('makes the right slot a named button only when it shows an icon', () => {
    const { rerender } = render(<Header title="Messages" />);
    const empty = screen.getByTestId('header-right');
    expect(empty.getAttribute('tabindex')).toBe('-1');
    expect(empty.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <Header title="Messages" rightButtonIcon={<span>icon</span>} rightButtonLabel="Call" />,
    );
    expect(screen.getByRole('button', { name: 'Call' })).toBe(screen.getByTestId('header-right'));
  });

  it('puts Back before the right button in the tab order', () => {
    render(
      <Header
        buttonType="BACK"
        navigation={fakeNavigation()}
        rightButtonIcon={<span>icon</span>}
        rightButtonLabel="Call"
      />,
    );
    // Role queries return elements in document order, which is also the tab order here since
    // neither button sets a positive `tabindex`.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back', 'Call']);
  });

  it('gives the title as the screen’s heading', () => {
    render(<Header title="Add car" />);
    expect(screen.getByRole('heading', { name: 'Add car' }).textContent).toBe('Add car');
  });

  it('keeps a 70-point right slot without an icon, and pressing it does nothing', () => {
    render(<Header buttonType="NONE" />);
    const right = screen.getByTestId('header-right');
    expect(window.getComputedStyle(right).width).toBe('70px');
    expect(screen.queryByRole('button')).toBeNull();
    // There is no handler, so the check is simply that the press does not throw.
    fireEvent.click(right);
  });
});

describe('header under the status bar', () => {
  // Starts as a function that does nothing, so the cleanup can run even if a case fails before
  // replacing it.
  let restore = () => undefined as void;
  afterEach(() => restore());

  // `inset` is the expected top inset, added to the 50-point title bar: 109 for the iPhone, 82 for
  // Android and 50 in the browser. The browser case is also given the iPhone's insets, which shows
  // that they are ignored there.
  it.each([
    { name: 'a Dynamic Island iPhone', os: 'ios' as const, inset: 59 },
    { name: 'Android 15 edge to edge', os: 'android' as const, inset: 32 },
    // The browser's page stays as it was, whatever the browser reports.
    { name: 'the browser', os: 'web' as const, inset: 0 },
  ])('on $name the bar reaches under the status bar, its controls below it', ({ os, inset }) => {
    // The system has to be switched before rendering, because the header takes its inset while it
    // renders.
    restore = pretendOperatingSystem(os);
    render(
      <OnPhoneWith insets={os === 'android' ? edgeToEdgeAndroid : dynamicIslandIphone}>
        <Header buttonType="BACK" title="Add car" />
      </OnPhoneWith>,
    );
    const bar = getComputedStyle(screen.getByTestId('header'));
    expect([bar.height, bar.paddingTop]).toEqual([`${50 + inset}px`, `${inset}px`]);
    // The slots are placed absolutely, so the bar's padding does not move them; they need the
    // inset as their own `top`.
    expect(getComputedStyle(screen.getByTestId('header-left')).top).toBe(`${inset}px`);
  });
});
