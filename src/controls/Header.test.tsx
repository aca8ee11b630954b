import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Header } from './Header';
import { statusBarInset } from './statusBarInset';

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
    const navigation = fakeNavigation();
    const onBackPress = vi.fn();
    render(<Header buttonType="BACK" navigation={navigation} onBackPress={onBackPress} />);
    fireEvent.click(screen.getByTestId('header-left'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the icon of its left control', () => {
    const { rerender } = render(<Header buttonType="BACK" />);
    const leftIcon = (name: string) =>
      within(screen.getByTestId('header-left')).queryByTestId(`picture-${name}`);
    expect(leftIcon('backArrow')).not.toBeNull();
    rerender(<Header buttonType="CROSS" />);
    expect(leftIcon('cross')).not.toBeNull();
    rerender(<Header buttonType="NONE" />);
    expect(screen.queryByTestId('header-left')).toBeNull();
    expect(screen.queryByTestId('header-left-empty')).not.toBeNull();
  });

  it('draws a NONE header without title or buttons', () => {
    render(<Header headerType="NONE" buttonType="NONE" title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('header-left')).toBeNull();
  });

  it('keeps the buttons pressable over a long title', () => {
    const navigation = fakeNavigation();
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

  it('gives the title as the screen’s heading', () => {
    render(<Header title="Add car" />);
    expect(screen.getByRole('heading', { name: 'Add car' }).textContent).toBe('Add car');
  });

  it('keeps the right slot without an icon, and pressing it does nothing', () => {
    render(<Header buttonType="NONE" />);
    const right = screen.getByTestId('header-right');
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(right);
  });
});

describe('status bar inset', () => {
  it.each([
    { name: 'nothing off iOS', isIos: false, top: 47, expected: 0 },
    { name: 'a notched iPhone: the taller status bar', isIos: true, top: 47, expected: 32 },
    { name: 'a plain iPhone: the plain status bar', isIos: true, top: 20, expected: 20 },
    { name: 'no safe area known: the plain status bar', isIos: true, top: undefined, expected: 20 },
  ])('$name', ({ isIos, top, expected }) => {
    expect(statusBarInset(isIos, top)).toBe(expected);
  });
});
