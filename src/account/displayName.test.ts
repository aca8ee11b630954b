/*
 * Runs the display-name split over a table, one test per row. The edges follow the first blank's
 * index: ' Ada Lovelace' has it at 0, so nothing is split, while 'Ada ' has it at 3, leaving an
 * empty last name.
 */
import { describe, expect, it } from 'vitest';

import { splitDisplayName } from './displayName';

describe('splitDisplayName', () => {
  it.each([
    {
      name: 'the first word, then the rest',
      displayName: 'Ada Mary Lovelace',
      firstName: 'Ada',
      lastName: 'Mary Lovelace',
    },
    { name: 'one word is both', displayName: 'Ada', firstName: 'Ada', lastName: 'Ada' },
    {
      name: 'a leading space keeps the whole',
      displayName: ' Ada Lovelace',
      firstName: ' Ada Lovelace',
      lastName: ' Ada Lovelace',
    },
    { name: 'a trailing space', displayName: 'Ada ', firstName: 'Ada', lastName: '' },
    { name: 'null', displayName: null, firstName: undefined, lastName: undefined },
    { name: 'undefined', displayName: undefined, firstName: undefined, lastName: undefined },
  ])('$name', ({ displayName, firstName, lastName }) => {
    // toEqual treats an undefined field like an absent one.
    expect(splitDisplayName(displayName)).toEqual({ firstName, lastName });
  });
});
