// The guarded JSON reader: what it refuses, and ordinary JSON it must still read.
import { describe, expect, it } from 'vitest';

import { MAX_JSON_DEPTH, parseGuardedJson } from './guardedJson';

interface ReadCase {
  name: string;
  text: string;
  /** What it reads as; undefined when it must be refused. */
  value?: unknown;
}

/**
 * A case without `value` expects a refusal. The escaped key never shows "__proto__" in its raw
 * text, so it proves that escapes are checked too. The bracket case holds 500 brackets inside a
 * string while its real depth is 1, and its escaped quote must not end that string. The depth
 * cases sit on both sides of the limit: 100 levels pass, 101 do not.
 */
const cases: ReadCase[] = [
  { name: 'a prototype key', text: '{"a":{"__proto__":{"x":1}}}' },
  {
    name: 'a prototype key written with escapes',
    text: '{"\\u005f\\u005fproto\\u005f\\u005f":{}}',
  },
  { name: 'a constructor carrying a prototype', text: '{"constructor":{"prototype":{"x":1}}}' },
  {
    name: 'nesting one level too deep',
    text: `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`,
  },
  { name: 'text that is not JSON', text: '{"a":' },
  {
    name: 'a constructor that is only a name',
    text: '{"constructor":"Mini"}',
    value: { constructor: 'Mini' },
  },
  {
    name: 'brackets inside texts',
    text: `{"a":"${'['.repeat(500)}\\"]"}`,
    value: { a: `${'['.repeat(500)}"]` },
  },
  {
    name: 'nesting as deep as allowed',
    text: `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`,
    value: JSON.parse(`${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`),
  },
];

describe('guarded JSON', () => {
  it.each(cases)('$name', ({ text, value }) => {
    // `undefined` can stand for refusal because no JSON text parses to it.
    if (value === undefined) expect(() => parseGuardedJson(text)).toThrow();
    else expect(parseGuardedJson(text)).toEqual(value);
  });
});
