// The guard that fails tests on stray console output.
import { describe, expect, it } from 'vitest';

import { checkConsoleOutput, expectConsoleOutput } from './consoleGuard';

interface Case {
  name: string;
  write: () => void;
  /**
   * Left out when the check must pass. The match is unanchored because the thrown message opens
   * with a heading before the problems.
   */
  failure?: RegExp;
}

const cases: Case[] = [
  {
    name: 'an unexpected error',
    write: () => console.error('boom'),
    failure: /console.error: boom/,
  },
  {
    name: 'an unexpected warning, formatted as printed',
    write: () => console.warn('took %d ms', 70),
    failure: /console.warn: took 70 ms/,
  },
  {
    name: 'declared output that never came',
    write: () => expectConsoleOutput('error', /^Error storing data/),
    failure: /expected console.error matching \/\^Error storing data\/, none came/,
  },
  {
    name: 'declared output at another level',
    write: () => {
      // The pattern fits the text, but an expectation also has to match the level, so the warning
      // counts as unexpected and the declared error as missing.
      expectConsoleOutput('error', /^retrying/);
      console.warn('retrying');
    },
    failure: /console.warn: retrying/,
  },
  {
    name: 'declared output',
    write: () => {
      expectConsoleOutput('warn', /^retrying/);
      console.warn('retrying in 1 s');
    },
  },
  {
    name: 'a known library message',
    write: () => console.warn('Non-serializable values were found in the navigation state.'),
  },
];

describe('console guard', () => {
  it.each(cases)('$name', ({ write, failure }) => {
    // Relies on installConsoleGuard having replaced console.error and console.warn beforehand. The
    // check empties the guard's lists before it throws, so a failing case leaves nothing for the
    // next one.
    write();
    if (failure) expect(checkConsoleOutput).toThrow(failure);
    else expect(checkConsoleOutput).not.toThrow();
  });
});
