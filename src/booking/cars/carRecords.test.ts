/*
 * Checks the pure helpers that turn a typed registration into the text the form keeps, the
 * database key and the list text, along with the reader that rebuilds the cars from a raw database
 * value. Most cases are tables of input and expected output, and one property runs the key over
 * random strings. No store, saga or database is involved: each case calls the helpers directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  carKey,
  carsFromDatabase,
  carSummary,
  registrationInput,
  toLowerCamelCase,
} from './carRecords';

describe('car records', () => {
  it.each([
    ['ab12 cde', 'AB12 CDE', 'AB12CDE'],
    ['ab12-cde', 'AB12CDE', 'AB12CDE'],
    ['  é1 x', '  1 X', '1X'],
  ])('typed %j is kept as %j and keyed %j', (typed, kept, key) => {
    // In the third row upper-casing gives "  É1 X"; É is then dropped but both leading spaces
    // stay, and only the key loses them.
    expect(registrationInput(typed)).toBe(kept);
    expect(carKey(kept)).toBe(key);
  });

  it('keys only ever hold upper-case ASCII letters and digits', () => {
    fc.assert(fc.property(fc.string(), (text) => /^[A-Z0-9]*$/.test(carKey(text))));
    expect(carKey(undefined)).toBe('');
  });

  it('shows the registration with its usual space and the make in brackets', () => {
    expect(carSummary('ab12cde', 'BMW 3 Series')).toBe('AB12 CDE (BMW 3 Series)');
  });

  it.each([
    { name: 'typed without a space', stored: 'AB12CDE (Mini)', shown: 'AB12 CDE (Mini)' },
    { name: 'typed with odd spaces', stored: 'AB 12 CDE (Mini)', shown: 'AB12 CDE (Mini)' },
    { name: 'already in today’s form', stored: 'AB12 CDE (Mini)', shown: 'AB12 CDE (Mini)' },
    { name: 'another car’s text', stored: 'XY99 ZZZ (Mini)', shown: 'XY99 ZZZ (Mini)' },
    { name: 'a text of another shape', stored: 'my Mini', shown: 'my Mini' },
    {
      name: 'with a foreign plate',
      key: 'B123XY9',
      stored: 'B 123 XY9 (Mini)',
      shown: 'B 123 XY9 (Mini)',
    },
  ])('reads a car saved $name', ({ key = 'AB12CDE', stored, shown }) => {
    // The make is "Mini" in every row, so " (Mini)" is the ending cut off before keys are
    // compared. "AB 12 CDE" keys to AB12CDE and is rewritten, "XY99 ZZZ" keys differently and
    // stays.
    const node = { [key]: { registration: key, carSummary: stored, make: 'Mini' } };
    expect(carsFromDatabase(node)?.[key].carSummary).toBe(shown);
  });

  it.each([
    ['Small', 'small'],
    ['Medium', 'medium'],
    ['LARGE', 'large'],
    ['Extra Large', 'extraLarge'],
    ['', ''],
  ])('reads the size %j as %j', (stored, read) => {
    expect(toLowerCamelCase(stored)).toBe(read);
  });

  it('reads the cars node with lower-camel-case sizes, in stored order, null when empty', () => {
    const node = {
      ZZ1: { registration: 'ZZ1', carSummary: 'ZZ1 (Mini)', category: 'Small', make: 'Mini' },
      AA1: { registration: 'AA1', carSummary: 'AA1 (Van)', category: 'Large', make: 'Van' },
      junk: 'not a car',
    };
    const cars = carsFromDatabase(node);
    // Comparing the key list pins the order, which toEqual on the two objects would ignore.
    expect(Object.keys(cars ?? {})).toEqual(['ZZ1', 'AA1']);
    expect(cars?.AA1.category).toBe('large');
    expect(carsFromDatabase(null)).toBeNull();
    expect(carsFromDatabase({})).toBeNull();
    expect(carsFromDatabase('text')).toBeNull();
    const numeric = {
      registration: '1234',
      carSummary: '1234 (Van)',
      category: 'Large',
      make: 'Van',
    };
    // Index 0 is null and skipped; index 1 becomes the key "1", while the registration stays
    // "1234" from the record.
    expect(carsFromDatabase([null, numeric])).toEqual({ 1: { ...numeric, category: 'large' } });
    // Members written by someone else: only texts are taken, the rest reads as empty.
    expect(
      carsFromDatabase({ X9: { category: 3, make: null, carSummary: 'X9', owner: 'u-2' } }),
    ).toEqual({ X9: { registration: 'X9', carSummary: 'X9', category: '', make: '' } });
  });
});
