// The commit-subject rules of `npm test`.
import { describe, expect, it } from 'vitest';

import { subjectProblems } from './commitMessages.mjs';

describe('commit subjects', () => {
  // `problems` is how many rules the subject breaks, not their text. "Seed" passes only through
  // the list of plain forms, and "TabBar" because its inner capital makes it a name. "Add " is 4
  // characters, so 68 more reach the limit of 72 and 69 pass it.
  it.each([
    { name: 'an imperative subject', subject: 'Add the card list', problems: 0 },
    { name: 'an area before the verb', subject: 'Journeys: wait on the map', problems: 0 },
    { name: 'a verb that ends in -ss', subject: 'Address the booking by its id', problems: 0 },
    { name: 'a verb that ends in -eed', subject: 'Seed the devstack with two cars', problems: 0 },
    { name: 'a name first', subject: 'TabBar dims the tabs not focused', problems: 0 },
    { name: 'the past tense', subject: 'Added the card list', problems: 1 },
    { name: 'the third person', subject: 'Fixes the card list', problems: 1 },
    { name: 'the past tense after an area', subject: 'Tests: removed a pin', problems: 1 },
    { name: 'a gerund', subject: 'Adding the card list', problems: 1 },
    { name: 'a subject of 72 characters', subject: `Add ${'x'.repeat(68)}`, problems: 0 },
    { name: 'a subject of 73 characters', subject: `Add ${'x'.repeat(69)}`, problems: 1 },
  ])('$name', ({ subject, problems }) => {
    // Length and mood are checked separately, so a subject breaking both would count 2.
    expect(subjectProblems(subject)).toHaveLength(problems);
  });
});
