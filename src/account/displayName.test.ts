/*
 * Checks the cut at the first blank: a leading blank leaves the name whole, a trailing one gives
 * an empty last name, null gives undefined twice.
 */
import { describe, expect, it } from 'vitest';

import { splitDisplayName } from './displayName';

describe('splitDisplayName', () => {
  it.each([
    ['Ada Mary Lovelace', 'Ada', 'Mary Lovelace'],
    ['Ada', 'Ada', 'Ada'],
    [' Ada Lovelace', ' Ada Lovelace', ' Ada Lovelace'],
    ['Ada ', 'Ada', ''],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j gives %j and %j', (displayName, firstName, lastName) => {
    expect(splitDisplayName(displayName)).toEqual({ firstName, lastName });
  });
});
