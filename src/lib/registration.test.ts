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
    { name: 'a shape with no known space reads bare', typed: 'W-123-ABC9', shown: 'W123ABC9' },
    { name: 'nothing typed', typed: '', shown: '' },
  ];

  it.each(cases)('$name', ({ typed, shown }) => {
    expect(displayRegistration(typed)).toBe(shown);
  });

  it('shows a car the same whether it comes from the car list or from a booking', () => {
    // The lists keep the typed text, bookings the key: both must read alike.
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const key = typed.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
        expect(displayRegistration(typed)).toBe(displayRegistration(key));
        expect(displayRegistration(displayRegistration(typed))).toBe(displayRegistration(typed));
      }),
    );
  });
});
