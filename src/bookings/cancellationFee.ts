// Which cancellation fee applies now, from the backend's fee steps and the booking's start.
import dayjs from 'dayjs';

export interface CancellationFeeStep {
  periodInHours: number;
  feeAmount: number;
}

export interface CancellationFeeAnswer {
  nonRefundableAmount?: number | null;
  fees?: CancellationFeeStep[] | null;
}

export interface ChosenCancellationFee {
  fee: number | null;
  feeText: string;
}

export const NON_REFUNDABLE_FEE_TEXT = 'Non-refundable Transaction fee';

/**
 * A non-zero non-refundable amount wins outright; otherwise the last listed step whose cut-off
 * (start minus its hours) has passed. With none passed the current choice stays.
 */
export function chooseCancellationFee(
  answer: CancellationFeeAnswer | null | undefined,
  bookingTime: string,
  current: ChosenCancellationFee,
  now: dayjs.Dayjs = dayjs(),
): ChosenCancellationFee {
  const nonRefundable = answer?.nonRefundableAmount;
  if (typeof nonRefundable === 'number' && nonRefundable !== 0) {
    return { fee: nonRefundable, feeText: NON_REFUNDABLE_FEE_TEXT };
  }
  const start = dayjs(bookingTime);
  const steps = Array.isArray(answer?.fees) ? answer.fees : [];
  for (let index = steps.length - 1; index >= 0; index -= 1) {
    const step = steps[index];
    if (!step || typeof step.periodInHours !== 'number') continue;
    const cutOff = start.subtract(step.periodInHours, 'hour');
    if (cutOff.isBefore(now)) {
      return {
        fee: step.feeAmount,
        feeText: `Cancellation fee for less than ${step.periodInHours} hours notice`,
      };
    }
  }
  return current;
}

/** What is paid back: paid minus the fee (none counts as 0), to 2 decimal places. */
export function refundAmount(alreadyPaid: number, fee: number | null | undefined): number {
  const kept = typeof fee === 'number' ? fee : 0;
  return Math.round((alreadyPaid - kept) * 100) / 100;
}
