/*
 * Gives `rowScrollDelta` plain objects in place of a wheel event and a row element, and checks how
 * far each step moves the row.
 */
import { describe, expect, it } from 'vitest';

import { rowScrollDelta } from './wheelScroll.web';

describe('rowScrollDelta', () => {
  // A row 300 wide showing 100 of it.
  const row = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 300, clientWidth: 100 });
  // The row has 300 - 100 = 200 of room: at 150 a step of 80 is held to 200, so it moves 50.
  const cases = [
    { name: 'a wheel step down moves the row on', deltaX: 0, deltaY: 40, at: 0, moves: 40 },
    { name: 'a step up moves it back', deltaX: 0, deltaY: -40, at: 100, moves: -40 },
    { name: 'it stops at the far end', deltaX: 0, deltaY: 80, at: 150, moves: 50 },
    { name: 'at the far end the page takes the wheel', deltaX: 0, deltaY: 40, at: 200, moves: 0 },
    { name: 'at the start a step up is the page’s', deltaX: 0, deltaY: -40, at: 0, moves: 0 },
    { name: 'a sideways swipe is left to the browser', deltaX: 30, deltaY: 10, at: 0, moves: 0 },
  ];
  it.each(cases)('$name', ({ deltaX, deltaY, at, moves }) => {
    expect(rowScrollDelta({ deltaX, deltaY }, row(at))).toBe(moves);
  });
});
