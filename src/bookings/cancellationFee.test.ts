/*
 * Pins down which fee chooseCancellationFee picks and how refundAmount rounds. The table moves the
 * current time around a fixed start at 12:00 on 10 March, with the same two steps throughout.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { chooseCancellationFee, NON_REFUNDABLE_FEE_TEXT, refundAmount } from './cancellationFee';

/**
 * The choice already in force, handed in as the current one and expected back when no step
 * applies.
 */
const start = { fee: null, feeText: NON_REFUNDABLE_FEE_TEXT };
/**
 * The order matters, because the search runs from the end of the list. For the 12:00 start the
 * cut-offs are 12:00 the day before and 10:00 the same day, so at 11:00 both have passed and the
 * later entry gives 10.
 */
const steps = [
  { periodInHours: 24, feeAmount: 5 },
  { periodInHours: 2, feeAmount: 10 },
];

describe('chooseCancellationFee', () => {
  it.each([
    [
      '11:00 the same day: the last listed passed step wins',
      '2026-03-10T11:00',
      10,
      'Cancellation fee for less than 2 hours notice',
    ],
    [
      '14:00 the day before: only the 24-hour step passed',
      '2026-03-09T14:00',
      5,
      'Cancellation fee for less than 24 hours notice',
    ],
    [
      'after the start: every step passed, the last listed applies',
      '2026-03-10T13:00',
      10,
      'Cancellation fee for less than 2 hours notice',
    ],
    [
      'two days ahead: nothing passed, the choice stays',
      '2026-03-08T09:00',
      null,
      NON_REFUNDABLE_FEE_TEXT,
    ],
  ])('%s', (_case, now, fee, feeText) => {
    const chosen = chooseCancellationFee(
      { fees: steps, nonRefundableAmount: 0 },
      '2026-03-10T12:00',
      start,
      dayjs(now),
    );
    expect(chosen).toEqual({ fee, feeText });
  });

  it('takes a non-zero non-refundable amount whatever the steps say', () => {
    const chosen = chooseCancellationFee(
      { fees: steps, nonRefundableAmount: 2.5 },
      '2026-03-10T12:00',
      start,
      dayjs('2026-03-10T11:00'),
    );
    expect(chosen).toEqual({ fee: 2.5, feeText: NON_REFUNDABLE_FEE_TEXT });
  });

  it('keeps the current choice for an answer without steps', () => {
    // toBe asks for the very same object back, not an equal copy.
    expect(chooseCancellationFee(null, '2026-03-10T12:00', start)).toBe(start);
    expect(chooseCancellationFee({ fees: null }, '2026-03-10T12:00', start)).toBe(start);
  });

  it('works out the refund to 2 places, a missing fee counting as 0', () => {
    expect(refundAmount(25, 1.5)).toBe(23.5);
    expect(refundAmount(20, 20)).toBe(0);
    expect(refundAmount(19.99, null)).toBe(19.99);
    // The comparison is exact: the difference is rounded to 990 hundredths and divided by 100,
    // which leaves no floating-point remainder.
    expect(refundAmount(10.1, 0.2)).toBe(9.9);
  });
});
