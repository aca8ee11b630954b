// Which requests a fault rule's route hits, and which routes the console's form takes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MAX_ROUTE_LENGTH, parseRule, routeFits } from './rules';

interface FitCase {
  name: string;
  route: string;
  path: string;
  fits: boolean;
}

/**
 * In the overlap case "/ab" both starts with "/ab" and ends with "b", but the two pieces need four
 * characters and the path has three. The many-star case would make a backtracking matcher try a
 * great number of splits before it fails.
 */
const cases: FitCase[] = [
  { name: 'the same path', route: '/api/bookings', path: '/api/bookings', fits: true },
  { name: 'another path', route: '/api/bookings', path: '/api/booking', fits: false },
  { name: 'a prefix with a star', route: '/api/booking/*', path: '/api/booking/rate', fits: true },
  { name: 'a star for nothing', route: '/api/booking/*', path: '/api/booking/', fits: true },
  { name: 'a star alone', route: '*', path: '/anything/at/all', fits: true },
  { name: 'stars on both sides', route: '*/booking/*', path: '/api/booking/cancel', fits: true },
  { name: 'pieces out of order', route: '/a*c*b', path: '/abc', fits: false },
  { name: 'an end that overlaps the start', route: '/ab*b', path: '/ab', fits: false },
  {
    name: 'many stars against a path that almost fits',
    route: `/${'a*'.repeat(20)}b`,
    path: `/${'a'.repeat(29)}`,
    fits: false,
  },
];

// The plain reading of the pattern form, fine for the small inputs of the property below.
const byRegExp = (route: string, path: string): boolean =>
  new RegExp(
    `^${route
      .split('*')
      .map((piece) => piece.replace(/[/]/g, '\\/'))
      .join('.*')}$`,
  ).test(path);

describe('fault rule routes', () => {
  it.each(cases)('$name', ({ route, path, fits }) => {
    expect(routeFits(route, path)).toBe(fits);
  });

  it('fit exactly the paths the pattern describes', () => {
    // So few characters make repeated pieces and real matches likely. byRegExp escapes only the
    // slash, so a character with a meaning in regular expressions must not be added here without
    // escaping it there.
    const text = (chars: string[]) => fc.array(fc.constantFrom(...chars), { maxLength: 8 });
    fc.assert(
      fc.property(text(['a', 'b', '/', '*']), text(['a', 'b', '/']), (route, path) => {
        expect(routeFits(route.join(''), path.join(''))).toBe(
          byRegExp(route.join(''), path.join('')),
        );
      }),
    );
  });

  it('are refused from the form when longer than a route', () => {
    // Returns a function because `toThrow` has to make the call itself to catch the error.
    const rule = (route: string) => () => parseRule({ route, kind: 'drop' });
    // The slash counts: with 199 letters the route has exactly 200 characters and passes, with 200
    // letters it has 201 and is refused.
    expect(rule(`/${'a'.repeat(MAX_ROUTE_LENGTH - 1)}`)).not.toThrow();
    expect(rule(`/${'a'.repeat(MAX_ROUTE_LENGTH)}`)).toThrow(/at most/);
  });
});
