/*
 * Drives the labelled field through its two variants, which the header text alone selects:
 * "Registration" gives the plain input and "Mobile" the phone one. The plain tests check that the
 * value and callbacks reach the input, and that both a press behind the label and the caller's ref
 * put the focus there. The phone tests share a render helper that returns fresh mocks, and they
 * wait for the calling code before typing because validity depends on data that loads later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { TextInputWithHeader, type TextInputWithHeaderHandle } from './TextInputWithHeader';

describe('TextInputWithHeader, plain', () => {
  it('shows the caller value, reports changes and focus, and focuses from a press on the label', () => {
    const onChangeText = vi.fn();
    const onFocus = vi.fn();
    const ref = createRef<TextInputWithHeaderHandle>();
    render(
      <TextInputWithHeader
        header="Registration"
        value="AB12"
        onChangeText={onChangeText}
        onFocus={onFocus}
        ref={ref}
        testID="reg"
      />,
    );
    const input = screen.getByTestId('reg') as HTMLInputElement;
    expect(input.value).toBe('AB12');
    fireEvent.change(input, { target: { value: 'AB12 C' } });
    expect(onChangeText).toHaveBeenCalledWith('AB12 C');
    fireEvent.click(screen.getByTestId('text-input-with-header-area'));
    expect(document.activeElement).toBe(input);
    expect(onFocus).toHaveBeenCalled();
    // The earlier press left the input focused, so it is blurred first; otherwise the last check
    // would pass even if the handle's focus did nothing.
    act(() => input.blur());
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(input);
  });

  it('names the input by its label and leaves its pointer area out of the tab order', () => {
    render(<TextInputWithHeader header="Registration" value="" testID="reg" />);
    // The visible label is a separate text, so this lookup succeeds only through the accessibility
    // label set on the input itself.
    expect(screen.getByLabelText('Registration')).toBe(screen.getByTestId('reg'));
    const area = screen.getByTestId('text-input-with-header-area');
    expect(area.getAttribute('tabindex')).toBe('-1');
    expect(area.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('TextInputWithHeader, phone', () => {
  // The value "ignored" is passed on purpose: the phone variant is not given the caller's value,
  // so the field must start empty.
  function renderPhone() {
    const onChangeText = vi.fn();
    const setError = vi.fn();
    render(
      <TextInputWithHeader
        header="Mobile"
        value="ignored"
        onChangeText={onChangeText}
        setError={setError}
        testID="mobile"
      />,
    );
    return { onChangeText, setError, input: screen.getByTestId('mobile') as HTMLInputElement };
  }

  it('keeps its own text, reports validity and turns red while the number is not valid', async () => {
    const { onChangeText, setError, input } = renderPhone();
    expect(input.value).toBe('');
    // The number data loads lazily; the calling code shows once it has.
    await screen.findByText('+44');
    // Ten digits after the default +44 are one short and report false; the next entry has eleven
    // and reports true, which also turns the text from red back to black.
    fireEvent.change(input, { target: { value: '07812 34567' } });
    expect(setError).toHaveBeenLastCalledWith(false);
    expect(window.getComputedStyle(input).color).toBe('rgb(187, 10, 37)');
    fireEvent.change(input, { target: { value: '07812 345678' } });
    expect(setError).toHaveBeenLastCalledWith(true);
    expect(onChangeText).toHaveBeenLastCalledWith('07812 345678');
    expect(window.getComputedStyle(input).color).toBe('rgb(0, 0, 0)');
  });

  // The phone field holds its own text, so emptying it is not enough: the caller must also receive
  // an empty string, or it would keep the number typed for the previous country.
  it('clears the caller value when another country is picked', async () => {
    const { onChangeText, input } = renderPhone();
    // The number data loads lazily; the calling code shows once it has.
    await screen.findByText('+44');
    fireEvent.change(input, { target: { value: '07812 345678' } });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('mobile-country'));
    await user.type(screen.getByTestId('country-picker-search'), 'France');
    await user.click(await screen.findByTestId('country-FR'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(input.value).toBe('');
  });
});
