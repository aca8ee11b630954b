// A receipt answer for the receipt tests: a discounted booking with an extra, a dearer and a
// cheaper change and a tip, paid with two cards.
import type { ServerReceipt } from '../../api';

/**
 * `overrides` is spread last and only one level deep: passing `booking` replaces the whole
 * booking, so a test that changes one nested field does better to alter the returned object.
 */
export function aReceipt(overrides: Partial<ServerReceipt> = {}): ServerReceipt {
  // The default amounts agree with each other: 15 + 5 = 20, less 2 is 18, and the lines sum to
  // 22.5, the same as `totalKept`. Nothing is recalculated, so overriding `lines` alone leaves
  // `totalKept` at 22.5.
  return {
    business: {
      name: 'Sheenix Ltd',
      address: '14 Northcote Road, London SW11 1NX',
      vatNumber: 'GB 318 2047 56',
    },
    booking: {
      publicId: 'b-1',
      status: 'Completed',
      packageTitle: 'Express Exterior',
      packagePrice: 15,
      extras: [{ name: 'Tyre shine', price: 5 }],
      car: { model: 'VW Golf', registration: 'LD70ABC' },
      place: { address: '1 The Pavement, London', postalCode: 'SW4 0HY' },
      startDateTime: '2026-06-03T09:00:00',
      endDateTime: '2026-06-03T10:00:00',
      technician: 'Marcus Bennett',
    },
    subtotal: 20,
    discount: 2,
    promoCode: 'SHEEN10',
    total: 18,
    lines: [
      {
        kind: 'booking',
        amount: 18,
        at: '2026-06-01T07:00:00',
        cardBrand: 'visa',
        cardLast4: '4242',
      },
      {
        kind: 'change',
        amount: 18,
        at: '2026-06-01T07:05:00',
        cardBrand: 'mastercard',
        cardLast4: '4444',
      },
      {
        kind: 'change-refund',
        amount: -18,
        at: '2026-06-01T07:10:00',
        cardBrand: 'mastercard',
        cardLast4: '4444',
      },
      {
        kind: 'tip',
        amount: 4.5,
        at: '2026-06-01T07:15:00',
        cardBrand: 'mastercard',
        cardLast4: '4444',
      },
    ],
    totalKept: 22.5,
    ...overrides,
  };
}
