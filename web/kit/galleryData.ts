// Sample records the gallery draws its booking pieces with.
import type { PriceBreakdownBooking } from '../../src/controls';

/**
 * Holds two sample price records whose figures must add up by hand: here 25 + 3 + 7.5 = 35.5, less
 * 5 gives 30.5. The extras are listed out of their `sortOrder`.
 */
export const newBookingPrices: PriceBreakdownBooking = {
  packagePrice: 25,
  extras: [
    { name: 'Tyre shine', price: 3, sortOrder: 3 },
    { name: 'Pet hair removal', price: 7.5, sortOrder: 1 },
  ],
  priceBeforeDiscount: 35.5,
  discountPrice: 5,
  totalPrice: 30.5,
  nonRefundableFee: 3,
  cancellationFees: [
    { percent: 100, periodInHours: 2 },
    { percent: 50, periodInHours: 24 },
  ],
};

/**
 * 30 + 10 = 40, and 40 less the 27.5 already paid leaves 12.5 to charge.
 */
export const changedBookingPrices: PriceBreakdownBooking = {
  packagePrice: 30,
  extras: [{ name: 'Interior vacuum', price: 10, sortOrder: 1 }],
  totalPrice: 40,
  alreadyPaid: 27.5,
  chargeAmount: 12.5,
  refundAmount: 0,
};
