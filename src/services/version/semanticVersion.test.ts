/*
 * Checks version parsing and ordering: a sorted list is compared pairwise in both directions, then
 * ignored text and refused input are covered.
 */
import { describe, expect, it } from 'vitest';

import { compareVersions, parseVersion } from './semanticVersion';

// Each version comes before the next (the precedence example of semver.org, and release parts
// that compare as numbers).
const ascending = [
  '1.0.0-alpha',
  '1.0.0-alpha.1',
  '1.0.0-alpha.beta',
  '1.0.0-beta',
  '1.0.0-beta.2',
  '1.0.0-beta.11',
  '1.0.0-rc.1',
  '1.0.0',
  '1.0.1',
  '1.2.0',
  '1.10.0',
  '2.0.0',
];

const parsed = (text: string) => {
  const version = parseVersion(text);
  // Failing here names the bad text, rather than passing undefined on to compareVersions.
  if (!version) throw new Error(`not a version: ${text}`);
  return version;
};

describe('semantic versions', () => {
  it('orders versions by precedence, whatever pair is compared', () => {
    for (const [i, a] of ascending.entries()) {
      for (const [j, b] of ascending.entries()) {
        // Just the sign is compared: 1.0.0-alpha.1 against 1.0.0 yields 0 - 2 = -2, and their list
        // positions give 1 - 7 = -6, so both sides become -1.
        expect(Math.sign(compareVersions(parsed(a), parsed(b))), `${a} against ${b}`).toBe(
          Math.sign(i - j),
        );
      }
    }
  });

  it.each([
    { name: 'build data', a: '1.2.3+57', b: '1.2.3+58' },
    { name: 'a leading v and spaces', a: ' v1.2.3 ', b: '1.2.3' },
  ])('ignores $name', ({ a, b }) => {
    expect(compareVersions(parsed(a), parsed(b))).toBe(0);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is refused instead of
  // rounded.
  it.each([
    { name: 'two parts', text: '2.4' },
    { name: 'a leading zero', text: '01.2.3' },
    { name: 'an empty pre-release part', text: '1.2.3-beta..1' },
    { name: 'a word', text: 'latest' },
    { name: 'a number too large to compare', text: '9007199254740993.0.0' },
    { name: 'no text', text: undefined },
  ])('refuses $name', ({ text }) => {
    expect(parseVersion(text)).toBeUndefined();
  });
});
