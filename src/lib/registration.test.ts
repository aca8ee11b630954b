/*
 * Pins down how a typed registration is displayed, first with fixed examples and then with
 * generated plates. The table covers the known plate shapes, other shapes and empty input. The
 * property then checks that a two-letter, two-digit, three-letter plate reads the same however it
 * was spaced, hyphenated or cased.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { displayRegistration } from './registration';

describe('displayRegistration', () => {
  const cases = [
    { name: 'current plate as the backend keeps it', typed: 'AB12CDE', shown: 'AB12 CDE' },
    {
      name: 'current plate typed in lower case with odd spaces',
      typed: 'ab 12c de',
      shown: 'AB12 CDE',
    },
    { name: 'prefix plate', typed: 'a123bcd', shown: 'A123 BCD' },
    { name: 'suffix plate', typed: 'ABC123D', shown: 'ABC 123D' },
    { name: 'dateless plate', typed: 'ABC 1', shown: 'ABC 1' },
    { name: 'dateless plate, digits first', typed: '1234AB', shown: '1234 AB' },
    { name: 'another shape keeps its own spaces', typed: 'jrn1  pay ', shown: 'JRN1 PAY' },
    { name: 'another shape from the backend', typed: 'JRN1PAY', shown: 'JRN1PAY' },
    { name: 'nothing typed', typed: '', shown: '' },
  ];

  it.each(cases)('$name', ({ typed, shown }) => {
    expect(displayRegistration(typed)).toBe(shown);
  });

  it('shows a British plate the same whether it comes from the car list or from a booking', () => {
    // The lists keep the typed text, bookings the bare key: both must read alike.
    const letter = fc.constantFrom(...'ABCDEFGHJKLMNOPRSTUVWXY');
    const digit = fc.constantFrom(...'0123456789');
    const typing = fc.constantFrom('', ' ', '-', '  ');
    // The letters leave out I, Q and Z, and the gap falls only between the digits and the last
    // three letters.
    const plate = fc
      .tuple(
        fc.array(letter, { minLength: 2, maxLength: 2 }),
        fc.array(digit, { minLength: 2, maxLength: 2 }),
        fc.array(letter, { minLength: 3, maxLength: 3 }),
        typing,
        fc.boolean(),
      )
      .map(([area, age, rest, gap, lower]) => {
        // For example AB, 12, a hyphen and CDE give "AB12-CDE", or "ab12-cde" when `lower` is
        // true.
        const typed = `${area.join('')}${age.join('')}${gap}${rest.join('')}`;
        return lower ? typed.toLowerCase() : typed;
      });
    fc.assert(
      fc.property(plate, (typed) => {
        // The bare key: "ab12-cde" becomes "AB12CDE".
        const key = typed.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
        expect(displayRegistration(typed)).toBe(displayRegistration(key));
        // Equality alone would pass if both forms came out wrong in the same way, so the shape is
        // checked too.
        expect(displayRegistration(typed)).toMatch(/^[A-Z]{2}[0-9]{2} [A-Z]{3}$/);
      }),
    );
  });
});
