// The freeze tells the log which records hold no secret: what it says must keep secrets masked.
import { describe, expect, it } from 'vitest';

import { MASK, maskSecrets } from '../../lib/diagnosticLog';
import { deepFreeze } from './deepFreeze';

const booking = (id: number) => ({ publicId: `b${id}`, car: { plate: 'AB12CDE' } });

describe('a frozen state, masked by the log', () => {
  it('masks a secret deep in a new list beside unchanged items', () => {
    const old = deepFreeze([booking(1), booking(2)]);
    const payment = { clientSecret: 'cs_1' };
    // The spread gives a new, unfrozen list whose first two items are already known to hold no
    // secret, so only b3 is walked in depth. Its clientSecret makes b3, the list and every record
    // above count as not secret-free.
    const withSecret = deepFreeze([...old, { publicId: 'b3', payment }]);
    const state = deepFreeze({ bookings: { items: withSecret }, user: { token: 'id-token' } });
    expect(maskSecrets(state)).toEqual({
      bookings: {
        items: [booking(1), booking(2), { publicId: 'b3', payment: { clientSecret: MASK } }],
      },
      user: { token: MASK },
    });
    expect(Object.isFrozen(payment)).toBe(true);
  });

  it('hands a list without secrets to the log as it is', () => {
    const items = deepFreeze([booking(1), booking(2)]);
    const state = deepFreeze({ bookings: { items: [...items, booking(3)] }, user: { token: '' } });
    // The same object must come back, not a masked copy: the walk marked each record up to the
    // root as free of secrets.
    expect(maskSecrets(state)).toBe(state);
  });
});
