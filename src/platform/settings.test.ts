// Which diagnostic log destination a build gets.
import { describe, expect, it } from 'vitest';

import { diagnosticLogDestination, type PlatformSettings } from './settings';

interface Case {
  name: string;
  settings: PlatformSettings;
  developmentBuild: boolean;
  expected: 'console' | 'memory';
}

/**
 * The first two cases fix the defaults for each kind of build. The next two ask for the opposite
 * of the default, so they pass only if the setting wins. 'loud' is neither known value and must
 * fall through to the production default, 'memory'.
 */
const cases: Case[] = [
  { name: 'development build', settings: {}, developmentBuild: true, expected: 'console' },
  { name: 'production build', settings: {}, developmentBuild: false, expected: 'memory' },
  {
    name: 'production build asking for the console',
    settings: { SHEENIX_DIAGNOSTIC_LOG: 'console' },
    developmentBuild: false,
    expected: 'console',
  },
  {
    name: 'development build asking for memory',
    settings: { SHEENIX_DIAGNOSTIC_LOG: 'memory' },
    developmentBuild: true,
    expected: 'memory',
  },
  {
    name: 'unknown value keeps the default',
    settings: { SHEENIX_DIAGNOSTIC_LOG: 'loud' },
    developmentBuild: false,
    expected: 'memory',
  },
];

describe('diagnostic log destination', () => {
  // The `$name` in the title is filled from each case, so a failure names the combination that
  // broke.
  it.each(cases)('$name', ({ settings, developmentBuild, expected }) => {
    expect(diagnosticLogDestination(settings, developmentBuild)).toBe(expected);
  });
});
