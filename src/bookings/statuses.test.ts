/*
 * Pins what the customer sees for each booking status, and the banner heading for each kind of
 * booking count. One table feeds the same status to the text, progress and editing helpers, so a
 * row shows how the three answers fit together.
 */
import { describe, expect, it } from 'vitest';

import { bookingCountMessage, canEditBooking, progressSteps, statusText } from './statuses';

describe('booking statuses', () => {
  // A row holds the status, its text, the four circles and whether editing is offered. An unknown
  // text and undefined match no predicate, which leaves 'Ok', one lit circle and editing still
  // allowed.
  it.each([
    ['Created', 'Your booking is confirmed', [true, false, false, false], true],
    ['AgentRejected', 'Your booking is confirmed', [true, false, false, false], true],
    ['Accepted', 'Your booking is confirmed', [true, false, false, false], true],
    ['Travelling', 'Your Technician is on the way', [true, true, false, false], true],
    ['Arrived', 'Your Technician has arrived', [true, true, true, false], true],
    ['Completed', 'Your wash is complete!', [true, true, true, true], false],
    ['CustomerCancelled', 'You cancelled', [true, false, false, false], false],
    ['AdminCancelled', 'Your booking has been cancelled', [true, false, false, false], false],
    ['Unheard', 'Ok', [true, false, false, false], true],
    [undefined, 'Ok', [true, false, false, false], true],
  ])('%s shows %s', (status, text, steps, editable) => {
    expect(statusText(status)).toBe(text);
    expect(progressSteps(status)).toEqual(steps);
    expect(canEditBooking(status)).toBe(editable);
  });

  it('gives the banner heading by count, empty while loading or before the first count', () => {
    expect(bookingCountMessage(0, true)).toBe('');
    expect(bookingCountMessage(null, false)).toBe('');
    expect(bookingCountMessage(1, false)).toBe(
      'Congrats on your first booking, a tidy car is a tidy mind',
    );
    expect(bookingCountMessage(3, false)).toContain('\u{1F609}');
    const many = bookingCountMessage(7, false);
    expect(many).toMatch(/^Sheenix have saved over 1,000,000 litres/);
    // Counts from 7 up share one text, so 8 and 100 must equal the answer for 7. A count of -1 has
    // no entry in the table and falls back to the empty string.
    expect(bookingCountMessage(8, false)).toBe(many);
    expect(bookingCountMessage(100, false)).toBe(many);
    expect(bookingCountMessage(-1, false)).toBe('');
  });
});
