/*
 * Checks the number rules on their own first, then the field as a customer uses it: typing, colour
 * changes, and switching country through the picker. Both parts run against the real phone-number
 * library, which loads asynchronously, so each test waits for it before relying on a result. The
 * field tests look at what is drawn and at what the callbacks last received, since a parent screen
 * depends on both.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { appColorRed } from '../../lib/theme';
import { PhoneNumberInput } from './PhoneNumberInput';
import { loadPhoneNumberTools } from './phoneNumbers';

function colourOf(element: HTMLElement): string {
  // jsdom reports colours as rgb(); compare in that form.
  return getComputedStyle(element).color;
}

/**
 * Turns a six-digit hex colour into the form jsdom reports: "#ff8000" becomes "rgb(255, 128, 0)".
 * Three-digit hex would not parse correctly here.
 */
const rgb = (hex: string) =>
  `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;

describe('phone number rules', () => {
  // The same digits are judged per country: "06 12 34 56 78" passes for FR and fails for GB. The
  // +33 row is a well-formed French number that still fails under GB, because the region must
  // match as well as the format.
  it.each([
    ['07812 345678', 'GB', true, '+447812345678'],
    ['+44 7812 345678', 'GB', true, '+447812345678'],
    ['020 7946 0958', 'GB', true, '+442079460958'],
    ['07812 34567', 'GB', false, undefined],
    ['06 12 34 56 78', 'FR', true, '+33612345678'],
    ['06 12 34 56 78', 'GB', false, undefined],
    ['+33 6 12 34 56 78', 'GB', false, undefined],
    ['hello', 'GB', false, undefined],
    ['', 'GB', false, undefined],
  ])('%s in %s: valid %s, %s', async (text, country, isValid, e164) => {
    const tools = await loadPhoneNumberTools();
    // Refused numbers must carry no e164 value, so the expected object leaves it out for those
    // rows.
    expect(tools.check(text, country)).toEqual(e164 ? { isValid, e164 } : { isValid });
  });

  it('lists countries with calling codes and flags', async () => {
    const gb = (await loadPhoneNumberTools()).countries().find((c) => c.code === 'GB');
    expect(gb).toEqual({ code: 'GB', name: 'United Kingdom', callingCode: '44', flag: '🇬🇧' });
  });
});

describe('PhoneNumberInput', () => {
  it('starts in Great Britain and marks the number valid in black, invalid in red, with E.164', async () => {
    const onChangeNumber = vi.fn();
    const onChangeText = vi.fn();
    const user = userEvent.setup();
    render(
      <PhoneNumberInput
        onChangeNumber={onChangeNumber}
        onChangeText={onChangeText}
        invalidTextColor={appColorRed}
        testID="phone"
      />,
    );
    // The calling code is drawn only once the number data is there, so seeing it means that typing
    // will be checked straight away.
    await screen.findByText('+44');
    const field = screen.getByTestId('phone');
    expect(colourOf(field)).toBe(rgb('#000000'));

    // One digit short of a full mobile number, so the field turns red and the reported state has
    // no e164.
    await user.type(field, '07812 34567');
    expect(colourOf(field)).toBe(rgb(appColorRed));
    expect(onChangeNumber).toHaveBeenLastCalledWith({
      text: '07812 34567',
      country: 'GB',
      isValid: false,
    });

    // The eleventh digit completes the number, and the same field goes back to black without being
    // left or submitted.
    await user.type(field, '8');
    expect(colourOf(field)).toBe(rgb('#000000'));
    expect(onChangeNumber).toHaveBeenLastCalledWith({
      text: '07812 345678',
      country: 'GB',
      isValid: true,
      e164: '+447812345678',
    });
    expect(onChangeText).toHaveBeenLastCalledWith('07812 345678');
  });

  it('clears the number and reports empty text when another country is picked', async () => {
    const onChangeText = vi.fn();
    const onChangeCountry = vi.fn();
    const onChangeNumber = vi.fn();
    const user = userEvent.setup();
    render(
      <PhoneNumberInput
        onChangeText={onChangeText}
        onChangeCountry={onChangeCountry}
        onChangeNumber={onChangeNumber}
        testID="phone"
      />,
    );
    await screen.findByText('+44');
    await user.type(screen.getByTestId('phone'), '07812 345678');
    // The country button is disabled until the number data has loaded, which is why the test waits
    // for +44 before pressing it.
    await user.click(screen.getByTestId('phone-country'));
    // The picker opens on the current country.
    expect(screen.getByTestId('country-GB').getAttribute('aria-selected')).toBe('true');
    await user.type(screen.getByTestId('country-picker-search'), 'France');
    await user.click(await screen.findByTestId('country-FR'));

    expect(onChangeCountry).toHaveBeenCalledWith('FR');
    // The last text reported must be the empty one, not the British number typed before, or a
    // parent would keep a number that the field no longer shows.
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect((screen.getByTestId('phone') as HTMLInputElement).value).toBe('');
    await within(screen.getByTestId('phone-country')).findByText('+33');
    // Typing after the switch shows that checks now use FR: the national form becomes
    // +33612345678, with the leading 0 dropped.
    await user.type(screen.getByTestId('phone'), '06 12 34 56 78');
    await waitFor(() =>
      expect(onChangeNumber).toHaveBeenLastCalledWith(
        expect.objectContaining({ country: 'FR', isValid: true, e164: '+33612345678' }),
      ),
    );
  });
});
