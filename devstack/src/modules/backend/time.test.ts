/*
 * Checks the conversion of London working hours to UTC across summer-time changes, and the strict
 * reading of booking times sent by the app.
 */
import { describe, expect, it } from 'vitest';

import { londonToUtc, parseUtcDateTime } from './time';

describe('London wall-clock times', () => {
  it.each([
    ['winter', [2026, 1, 15, 9], '2026-01-15T09:00:00.000Z'],
    ['summer', [2026, 6, 1, 9], '2026-06-01T08:00:00.000Z'],
    ['the morning clocks go forward', [2026, 3, 29, 8], '2026-03-29T07:00:00.000Z'],
    ['the morning clocks go back', [2026, 10, 25, 8], '2026-10-25T08:00:00.000Z'],
  ] as const)('%s', (_name, [year, month, day, hour], expected) => {
    expect(londonToUtc(year, month, day, hour).toISOString()).toBe(expected);
    // The second call is answered from the cache the first one filled, so both paths must agree.
    expect(londonToUtc(year, month, day, hour).toISOString()).toBe(expected);
  });
});

describe('booking times from the app', () => {
  it.each([
    ['2026-06-01T09:30', '2026-06-01T09:30:00.000Z'],
    ['2026-06-01T09:30:15', '2026-06-01T09:30:15.000Z'],
    ['2026-02-30T09:30', undefined],
    ['2026-06-01T24:00', undefined],
    ['2026-06-01 09:30', undefined],
    ['2026-06-01T09:30Z', undefined],
  ])('%s', (text, expected) => {
    // Text that is refused gives undefined, which `?.` passes through to the comparison.
    expect(parseUtcDateTime(text)?.toISOString()).toBe(expected);
  });
});
