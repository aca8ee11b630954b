/*
 * Renders the kit's controls into a DOM and checks what a user would notice: the role or picture
 * on show, the callback values after an event, and the computed styles. Spies passed as props
 * record each report, and the tests look elements up by role, text or the test id that a drawn
 * picture gives itself. The popup tests wait for the dialog before they act on it. The width cases
 * at the end call the sizing function directly and render nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Checkbox, TextCheckbox } from './Checkbox';
import { ListItem } from './ListItem';
import { MessagePopup } from './MessagePopup';
import { popupWidthFor } from './PopupModal';

describe('Checkbox', () => {
  it.each([true, false])('pressed while %s reports the opposite', (isChecked) => {
    const onChecked = vi.fn();
    render(<Checkbox isChecked={isChecked} onChecked={onChecked} />);
    // The test id comes from the picture factory, which builds `picture-` plus the picture's name,
    // so renaming a checkbox picture breaks this lookup.
    expect(
      screen.queryByTestId(isChecked ? 'picture-checkboxChecked' : 'picture-checkboxUnchecked'),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    // The spy does not feed the value back, so `isChecked` stays as rendered: true must report
    // false, and false must report true.
    expect(onChecked).toHaveBeenCalledWith(!isChecked);
  });

  it('with passThrough only displays', () => {
    const onChecked = vi.fn();
    render(<Checkbox isChecked passThrough onChecked={onChecked} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    // No checkbox role exists here to click, so the click goes to the picture itself. It bubbles
    // up, so a press handler left on a wrapper would still be caught.
    fireEvent.click(screen.getByTestId('picture-checkboxChecked'));
    expect(onChecked).not.toHaveBeenCalled();
  });

  it('TextCheckbox keeps its own state from startChecked and reports each new value', () => {
    const onChange = vi.fn();
    render(<TextCheckbox text="Keep me posted about offers" startChecked onChange={onChange} />);
    fireEvent.click(screen.getByText('Keep me posted about offers'));
    fireEvent.click(screen.getByText('Keep me posted about offers'));
    // Each entry is one call's argument list. Starting from true, the first press gives false and
    // the second true; a call made on mount would add an extra entry and fail the match.
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    expect(screen.queryByTestId('picture-checkboxChecked')).not.toBeNull();
  });

  it('ticks with Space in the browser, once per press, without scrolling the page', () => {
    const onChange = vi.fn();
    render(<TextCheckbox text="Keep me posted about offers" onChange={onChange} />);
    const box = screen.getByRole('checkbox');
    // `fireEvent` returns false when a handler cancelled the event. Cancelling the Space keydown
    // is what stops the browser from scrolling.
    const first = fireEvent.keyDown(box, { key: ' ' });
    // A held key sends further keydowns marked `repeat`. If they counted, the calls would be true
    // and then false, and the box would end up unticked.
    fireEvent.keyDown(box, { key: ' ', repeat: true });
    fireEvent.keyDown(box, { key: 'a' });
    expect(first).toBe(false);
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(box.getAttribute('aria-checked')).toBe('true');
  });
});

describe('ListItem', () => {
  it('draws a divider under every row but the last, and white text on red when selected', () => {
    render(
      <>
        <ListItem text="09:00 - 10:00" isSelected testID="first" />
        <ListItem text="10:00 - 11:00" isLast testID="last" />
      </>,
    );
    // Only "not zero" is asked of the divider, so its exact thickness can change without touching
    // this test.
    expect(window.getComputedStyle(screen.getByTestId('first')).borderBottomWidth).not.toBe('0px');
    expect(window.getComputedStyle(screen.getByTestId('last')).borderBottomWidth).toBe('0px');
    // This is the kit's `#BB0A25` as the DOM reports it: BB is 187, 0A is 10 and 25 is 37.
    expect(window.getComputedStyle(screen.getByTestId('first')).backgroundColor).toBe(
      'rgb(187, 10, 37)',
    );
    expect(window.getComputedStyle(screen.getByText('09:00 - 10:00')).color).toBe(
      'rgb(255, 255, 255)',
    );
  });
});

describe('MessagePopup', () => {
  // Gives each test a fresh spy, so the counts of one test cannot leak into the next.
  function renderPopup() {
    const onClose = vi.fn();
    render(
      <MessagePopup
        isVisible
        title="Out of Reach"
        message="Not here yet."
        buttonText="Dismiss"
        onClose={onClose}
      />,
    );
    return onClose;
  }

  it('shows its title and message and closes from its button', async () => {
    const onClose = renderPopup();
    const dialog = await screen.findByRole('dialog', { name: 'Out of Reach' });
    // `textContent` joins the pieces without spaces. The exact match also proves that the dialog
    // holds no other text.
    expect(dialog.textContent).toBe('Out of ReachNot here yet.Dismiss');
    fireEvent.click(screen.getByText('Dismiss'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a dialog named by its title that Escape closes', async () => {
    const onClose = renderPopup();
    await screen.findByRole('dialog', { name: 'Out of Reach' });
    // The key is released on the document rather than on the dialog, so closing must not depend on
    // which element has focus.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('popup width', () => {
  // The card is 340 wide unless 10 on each side no longer fits: 360 - 20 is exactly 340, while 320
  // - 20 gives 300.
  const cases: Array<{ name: string; screen: number; card: number }> = [
    { name: 'keeps 340 on a usual phone', screen: 390, card: 340 },
    { name: 'keeps 340 where it just fits', screen: 360, card: 340 },
    { name: 'narrows on a 320 screen, 10 from each side', screen: 320, card: 300 },
    { name: 'stays 340 on a desktop', screen: 1280, card: 340 },
  ];
  // `screen` is renamed to `width` so that it does not hide the testing library's `screen`.
  it.each(cases)('$name', ({ screen: width, card }) => {
    expect(popupWidthFor(width)).toBe(card);
  });
});
