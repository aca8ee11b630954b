/*
 * Exercises the pure functions that write coordinates as text and read an address and postcode out
 * of an unknown geocoding answer. Fixed examples pin the string handling, while a property test
 * feeds arbitrary values to the reader, which must return a result for malformed input too. The
 * draft cases then use such a result to choose between geocoded and picked text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { draftLocationFor, initialLocation, latLngParameter, readGeocodeAnswer } from './geocodeAnswer';

/**
 * The second result has its own address, so reading the wrong entry would give 'second' and fail
 * the address cases.
 */
const answer = (formatted: string, components: unknown[] = []) => ({
  status: 'OK',
  results: [{ formatted_address: formatted, address_components: components }, { formatted_address: 'second' }],
});

describe('geocoding answer', () => {
  it('writes coordinates in their shortest form', () => {
    expect(latLngParameter({ latitude: 51.5, longitude: -0.12 })).toBe('51.5,-0.12');
    expect(latLngParameter({ latitude: 51.45706889320391, longitude: -0.1467302358256487 })).toBe(
      '51.45706889320391,-0.1467302358256487',
    );
  });

  // Only one occurrence goes: 'Somewhere, UK, Near, UK' keeps its final ', UK', and text without
  // that part passes unchanged.
  it.each([
    ['1 High St, London SW1A 1AA, UK', '1 High St, London SW1A 1AA'],
    ['Somewhere, UK, Near, UK', 'Somewhere, Near, UK'],
    ['Paris, France', 'Paris, France'],
  ])('drops the first ", UK" of %j', (formatted, expected) => {
    expect(readGeocodeAnswer(answer(formatted)).formattedAddress).toBe(expected);
  });

  it('takes the first postal-code component of the first result', () => {
    // 'SW1A' is a postal code too, so order decides between the two; 'London' is passed over
    // because its types lack 'postal_code'.
    const components = [
      { short_name: 'London', types: ['locality'] },
      { short_name: 'SW1A 1AA', types: ['postal_code'] },
      { short_name: 'SW1A', types: ['postal_code'] },
    ];
    expect(readGeocodeAnswer(answer('x', components)).postcode).toBe('SW1A 1AA');
    expect(readGeocodeAnswer(answer('x', [{ short_name: 'L', types: ['locality'] }])).postcode).toBeUndefined();
  });

  it('reads any answer without throwing; no result gives an empty address', () => {
    expect(readGeocodeAnswer({ status: 'ZERO_RESULTS', results: [] })).toEqual({ formattedAddress: '', postcode: undefined });
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const read = readGeocodeAnswer(value);
        return typeof read.formattedAddress === 'string';
      }),
    );
  });

  it('keeps a searched address as picked and takes the geocoded one for a pin', () => {
    const geocoded = { formattedAddress: '1 High St', postcode: 'SW1A 1AA' };
    const picked = { latitude: 1, longitude: 2, address: '1 High Street, UK' };
    expect(draftLocationFor({ ...picked, source: 'ADDRESS' }, geocoded)).toEqual({
      latitude: 1,
      longitude: 2,
      address: '1 High Street, UK',
      postcode: 'SW1A 1AA',
    });
    expect(draftLocationFor({ ...picked, source: 'PIN' }, geocoded).address).toBe('1 High St');
  });

  it('starts the place search empty for a pinned-location text', () => {
    expect(initialLocation('Near 1 High St (Pinned location) here')).toBeUndefined();
    expect(initialLocation('1 High St')).toBe('1 High St');
  });
});
