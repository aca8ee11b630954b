// The display prices of a draft: a price shows only when the backend gave a number for it.
import type { BookingDraft } from './types';

export interface HumanPrices {
  packagePrice: number | null;
  priceBeforeDiscount: number | null;
  discountPrice: number | null;
  /** The price answer's total, else what was already paid for a booking under edit. */
  totalPrice: number | null | undefined;
  nonRefundableFee: number | null;
  chargeAmount: number | null;
  refundAmount: number | null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

const numberOrNone = (value: unknown): number | null => (isNumber(value) ? value : null);

export function humanPrices(draft: BookingDraft): HumanPrices {
  return {
    packagePrice: numberOrNone(draft.basePackagePrice),
    priceBeforeDiscount: numberOrNone(draft.subTotal),
    discountPrice: isNumber(draft.discount) && draft.discount > 0 ? draft.discount : null,
    totalPrice: isNumber(draft.total) ? draft.total : draft.alreadyPaid,
    nonRefundableFee: numberOrNone(draft.nonRefundableFee),
    chargeAmount: numberOrNone(draft.chargeAmount),
    refundAmount: numberOrNone(draft.refundAmount),
  };
}
