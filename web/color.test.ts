/*
 * Runs the same operations on the same colours through the web build's own helper and through the
 * general library, and expects matching results. Six inputs and nine operations multiply into 54
 * named cases, each holding one function per library. Colours pass through a common reading into
 * rounded channels and alpha, so differences in notation do not count, while numbers and booleans
 * are compared as they come. A separate test covers the named transparent colour and the error for
 * text that is no colour.
 */
import RealColor from 'color';
import { describe, expect, it } from 'vitest';

import Color from './color';

/**
 * The object form lets an operation return a colour it has not printed; numbers come from alpha()
 * and booleans from isDark() and isLight().
 */
type Made = { string(): string } | string | number | boolean;

interface Case {
  name: string;
  input: string;
  mine: (color: ReturnType<typeof Color>) => Made;
  real: (color: ReturnType<typeof RealColor>) => Made;
}

// The calls the navigation library makes, on the colours this app and its themes give it.
const inputs = ['#bb0a25', 'rgb(0, 122, 255)', 'rgb(28, 28, 30)', '#fff', '#12345680', 'white'];
/**
 * Each pair must make the same call on both sides, since a difference between them would compare
 * two different operations.
 */
const operations: (Omit<Case, 'name' | 'input'> & { call: string })[] = [
  { call: 'alpha(0.5)', mine: (c) => c.alpha(0.5).string(), real: (c) => c.alpha(0.5).string() },
  {
    call: 'alpha(0.68).rgb()',
    mine: (c) => c.alpha(0.68).rgb().string(),
    real: (c) => c.alpha(0.68).rgb().string(),
  },
  { call: 'fade(0.85)', mine: (c) => c.fade(0.85).string(), real: (c) => c.fade(0.85).string() },
  {
    call: 'darken(0.71)',
    mine: (c) => c.darken(0.71).string(),
    real: (c) => c.darken(0.71).string(),
  },
  {
    call: 'mix(white).hex()',
    mine: (c) => c.mix(Color('rgb(255, 255, 255)'), 0.5).hex(),
    real: (c) => c.mix(RealColor('rgb(255, 255, 255)'), 0.5).hex(),
  },
  {
    call: 'alpha(0.3).toString()',
    mine: (c) => c.alpha(0.3).toString(),
    real: (c) => c.alpha(0.3).toString(),
  },
  { call: 'isDark()', mine: (c) => c.isDark(), real: (c) => c.isDark() },
  { call: 'isLight()', mine: (c) => c.isLight(), real: (c) => c.isLight() },
  { call: 'alpha()', mine: (c) => c.alpha(), real: (c) => c.alpha() },
];
const cases: Case[] = inputs.flatMap((input) =>
  operations.map((operation) => ({
    name: `${input} ${operation.call}`,
    input,
    ...operation,
  })),
);

/** Colours compared by what they show (channels and alpha), not by how they are written. */
const shown = (made: Made) =>
  typeof made === 'object' || typeof made === 'string'
    ? RealColor(String(made))
        .rgb()
        .array()
        .map((channel, index) =>
          index < 3 ? Math.round(channel) : Math.round(channel * 100) / 100,
        )
    : made;

describe('the colour helper of the web build', () => {
  it.each(cases)('gives the colour the general library gives: $name', ({ input, mine, real }) => {
    expect(shown(mine(Color(input)))).toEqual(shown(real(RealColor(input))));
  });

  // The throwing call sits inside a function so that expect can catch the error itself.
  it('reads a transparent colour as fully transparent and refuses what is no colour', () => {
    expect(Color('transparent').alpha()).toBe(0);
    expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
  });
});
