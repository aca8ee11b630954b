/*
 * Checks which address text survives when a location is picked, by passing plain objects to two
 * pure functions; no store or platform takes part.
 */
import { describe, expect, it } from 'vitest';

import { draftLocationFor, initialLocation } from './draftLocation';

describe('picked location', () => {
  it('keeps a searched address as picked and takes the geocoded one for a pin', () => {
    const geocoded = { formattedAddress: '1 High St', postcode: 'SW1A 1AA' };
    const picked = { latitude: 1, longitude: 2, address: '1 High Street, UK' };
    expect(draftLocationFor({ ...picked, source: 'ADDRESS' }, geocoded)).toEqual({
      latitude: 1,
      longitude: 2,
      address: '1 High Street, UK',
      postcode: 'SW1A 1AA',
    });
    // The spread still carries '1 High Street, UK', so the empty address shows that a pin does not
    // fall back to the picked text.
    expect(draftLocationFor({ ...picked, source: 'PIN' }, { formattedAddress: '' })).toEqual({
      latitude: 1,
      longitude: 2,
      address: '',
      postcode: undefined,
    });
  });

  it('starts the place search empty for a pinned-location text', () => {
    expect(initialLocation('Near 1 High St (Pinned location) here')).toBeUndefined();
    expect(initialLocation('1 High St')).toBe('1 High St');
  });
});
