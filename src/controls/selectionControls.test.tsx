import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox, TextCheckbox } from './Checkbox';
import { ListItem } from './ListItem';
import { MessagePopup } from './MessagePopup';

describe('Checkbox', () => {
  it.each([true, false])('pressed while %s reports the opposite', (isChecked) => {
    const onChecked = vi.fn();
    render(<Checkbox isChecked={isChecked} onChecked={onChecked} />);
    expect(
      screen.getByTestId(isChecked ? 'picture-checkboxChecked' : 'picture-checkboxUnchecked'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChecked).toHaveBeenCalledWith(!isChecked);
  });

  it('with passThrough only displays', () => {
    const onChecked = vi.fn();
    render(<Checkbox isChecked passThrough onChecked={onChecked} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByTestId('picture-checkboxChecked'));
    expect(onChecked).not.toHaveBeenCalled();
  });

  it('TextCheckbox keeps its own state from startChecked and reports each new value', () => {
    const onChange = vi.fn();
    render(<TextCheckbox text="Keep me posted about offers" startChecked onChange={onChange} />);
    fireEvent.click(screen.getByText('Keep me posted about offers'));
    fireEvent.click(screen.getByText('Keep me posted about offers'));
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    expect(screen.queryByTestId('picture-checkboxChecked')).not.toBeNull();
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
    expect(window.getComputedStyle(screen.getByTestId('first')).borderBottomWidth).not.toBe('0px');
    expect(window.getComputedStyle(screen.getByTestId('last')).borderBottomWidth).toBe('0px');
    expect(window.getComputedStyle(screen.getByTestId('first')).backgroundColor).toBe(
      'rgb(187, 10, 37)',
    );
    expect(window.getComputedStyle(screen.getByText('09:00 - 10:00')).color).toBe(
      'rgb(255, 255, 255)',
    );
  });
});

describe('MessagePopup', () => {
  it('shows its title and message and closes from its button', () => {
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
    const texts = Array.from(
      document.body.querySelectorAll('div[dir="auto"]'),
      (node) => node.textContent,
    );
    expect(texts).toEqual(['Out of Reach', 'Not here yet.', 'Dismiss']);
    fireEvent.click(screen.getByText('Dismiss'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
