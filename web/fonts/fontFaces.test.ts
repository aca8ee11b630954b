/*
 * Feeds the rule builder four made-up file addresses, reads the family, address and weight of each
 * face back out of the CSS text, and compares them with the expected list.
 */
import { describe, expect, it } from 'vitest';

import {
  boldFontFamily,
  defaultFontFamily,
  lightFontFamily,
  mediumFontFamily,
} from '../../src/lib/theme';
import { fontFaceRules } from './fontFaces';

describe('web font faces', () => {
  it('maps every kit family to its own cut, and bold text in any family to the bold cut', () => {
    const css = fontFaceRules({
      light: '/l.woff2',
      regular: '/r.woff2',
      medium: '/m.woff2',
      bold: '/b.woff2',
    });
    // The pattern expects family, source and weight in that order; a rule written otherwise drops
    // out of the list.
    const faces = [
      ...css.matchAll(
        /font-family: '([^']+)'; src: url\('([^']+)'\) format\('woff2'\); font-weight: (\d+)/g,
      ),
    ].map(([, family, url, weight]) => `${family} ${weight} ${url}`);
    // Both lists are sorted, so rule order is free, but a missing or duplicate face fails.
    expect(faces.sort()).toEqual(
      [
        `${lightFontFamily} 300 /l.woff2`,
        `${lightFontFamily} 700 /b.woff2`,
        `${defaultFontFamily} 400 /r.woff2`,
        `${defaultFontFamily} 700 /b.woff2`,
        `${mediumFontFamily} 500 /m.woff2`,
        `${mediumFontFamily} 700 /b.woff2`,
        `${boldFontFamily} 700 /b.woff2`,
      ].sort(),
    );
  });
});
