/*
 * Checks the card rules as plain functions, without rendering the field. Tables of digits and
 * expiry texts are run through brand, state and formatting together, and the current date is
 * passed in so that the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import {
  brandOfNumber,
  cvcState,
  expiryState,
  formatExpiry,
  formatNumber,
  numberState,
} from './cardRules';

describe('card rules', () => {
  // The second row differs from the first only in its last digit, which is enough to fail the Luhn
  // sum. The empty number is incomplete, not invalid.
  it.each([
    ['4242424242424242', 'Visa', 'Valid', '4242 4242 4242 4242'],
    ['4242424242424241', 'Visa', 'Invalid', '4242 4242 4242 4241'],
    ['424242', 'Visa', 'Incomplete', '4242 42'],
    ['5555555555554444', 'MasterCard', 'Valid', '5555 5555 5555 4444'],
    ['2223003122003222', 'MasterCard', 'Valid', '2223 0031 2200 3222'],
    ['378282246310005', 'AmericanExpress', 'Valid', '3782 822463 10005'],
    ['6011111111111117', 'Discover', 'Valid', '6011 1111 1111 1117'],
    ['3566002020360505', 'JCB', 'Valid', '3566 0020 2036 0505'],
    ['', 'Unknown', 'Incomplete', ''],
  ])('%s is %s, %s, shown as "%s"', (digits, brand, state, shown) => {
    expect(brandOfNumber(digits)).toBe(brand);
    expect(numberState(digits)).toBe(state);
    expect(formatNumber(digits)).toBe(shown);
  });

  it.each([
    ['12/30', 'Valid'],
    ['03/26', 'Valid'],
    ['02/26', 'Invalid'],
    ['12/25', 'Invalid'],
    ['13/30', 'Invalid'],
    ['00', 'Invalid'],
    ['1', 'Incomplete'],
    ['12/3', 'Incomplete'],
  ])('expiry %s in March 2026 is %s', (text, state) => {
    // Months count from zero in Date, so 2 is March. "03/26" is still valid on the 15th, as a card
    // lasts through its month.
    expect(expiryState(text, new Date(2026, 2, 15))).toBe(state);
  });

  it('writes the expiry as MM/YY while typing and lets the slash be deleted', () => {
    expect(formatExpiry('4')).toBe('04/');
    expect(formatExpiry('123')).toBe('12/3');
    expect(formatExpiry('12', true)).toBe('12');
    expect(formatExpiry('12/345')).toBe('12/34');
  });

  it('wants four CVC digits for Amex and three for the others', () => {
    expect(cvcState('123', 'Visa')).toBe('Valid');
    expect(cvcState('123', 'AmericanExpress')).toBe('Incomplete');
    expect(cvcState('1234', 'AmericanExpress')).toBe('Valid');
    expect(cvcState('1234', 'Visa')).toBe('Invalid');
  });
});
