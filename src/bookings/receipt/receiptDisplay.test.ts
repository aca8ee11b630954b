/*
 * Checks how a backend receipt answer turns into the strings on screen. The long first test
 * compares the full default fixture, and the tables after it change one circumstance at a time
 * through `aReceipt` overrides, which replace whole top-level fields. `receiptDisplay` does the
 * formatting throughout, while `hasPayments` and `placeText` are also called directly for their
 * edge cases. Expected times are London local time, so they depend on the time zone the dates are
 * shown in.
 */
import { describe, expect, it } from 'vitest';

import type { ServerReceipt } from '../../api';
import { hasPayments, placeText, receiptDisplay, type ReceiptMoneyLine } from './receiptDisplay';
import { aReceipt } from './receiptFixtures';

/**
 * Reduces each line to a description and price pair, so the expected price tables stay short and
 * `detail` is left out of the comparison.
 */
const priced = (lines: ReceiptMoneyLine[]) => lines.map((line) => [line.description, line.price]);

describe('a receipt on screen', () => {
  it('lists what was booked, its price after the discount and every payment in local time', () => {
    const shown = receiptDisplay(aReceipt());
    expect(shown.business).toEqual([
      'Sheenix Ltd',
      '14 Northcote Road, London SW11 1NX',
      'VAT number GB 318 2047 56',
    ]);
    expect(shown.details).toEqual([
      { label: 'Package', value: 'Express Exterior' },
      { label: 'Car', value: 'VW Golf LD70ABC' },
      { label: 'Location', value: '1 The Pavement, London, SW4 0HY' },
      // June in London is an hour ahead of the backend's UTC.
      { label: 'Arrival', value: '10:00–11:00, Jun 3, 2026' },
      { label: 'Technician', value: 'Marcus Bennett' },
    ]);
    // The subtotal and discount rows appear because the discount, 2, is above zero. It is passed
    // on negated, which gives "-£2", and the promo code goes in the brackets.
    expect(priced(shown.price)).toEqual([
      ['Express Exterior', '£15'],
      ['Tyre shine', '£5'],
      ['Subtotal', '£20'],
      ['Discount (SHEEN10)', '-£2'],
      ['Price', '£18'],
    ]);
    expect(shown.payments).toEqual([
      { description: 'Booking', price: '£18', detail: '08:00, Jun 1, 2026 · Visa ending 4242' },
      {
        description: 'Booking change',
        price: '£18',
        detail: '08:05, Jun 1, 2026 · Mastercard ending 4444',
      },
      {
        description: 'Refund: booking change',
        price: '-£18',
        detail: '08:10, Jun 1, 2026 · Mastercard ending 4444',
      },
      { description: 'Tip', price: '£4.5', detail: '08:15, Jun 1, 2026 · Mastercard ending 4444' },
    ]);
    // 18 + 18 - 18 + 4.5 = 22.5, but the display formats the answer's `totalKept` and does not add
    // up the lines.
    expect(shown.totalPaid).toBe('£22.5');
  });

  // Amounts are shown as the answer gives them: in the pennies case the package and extra come to
  // £20, yet the subtotal stays £15.5.
  const cases: Array<{
    name: string;
    receipt: ServerReceipt;
    price?: string[][];
    /**
     * Compared with the entire payments list, so a case that sets it needs a receipt with exactly
     * one line.
     */
    payment?: ReceiptMoneyLine;
  }> = [
    {
      name: 'no discount: no subtotal or discount line',
      receipt: aReceipt({ discount: 0, promoCode: null, subtotal: 20, total: 20 }),
      price: [
        ['Express Exterior', '£15'],
        ['Tyre shine', '£5'],
        ['Price', '£20'],
      ],
    },
    {
      name: 'pennies are kept to two places',
      receipt: aReceipt({ discount: 1.55, promoCode: null, subtotal: 15.5, total: 13.95 }),
      price: [
        ['Express Exterior', '£15'],
        ['Tyre shine', '£5'],
        ['Subtotal', '£15.5'],
        ['Discount', '-£1.55'],
        ['Price', '£13.95'],
      ],
    },
    {
      name: 'a service cancellation paid back to a card of an unlisted brand',
      receipt: aReceipt({
        lines: [
          {
            kind: 'service-cancellation',
            amount: -18,
            at: '2026-01-10T12:30:00',
            cardBrand: 'newcard',
            cardLast4: '0005',
          },
        ],
      }),
      payment: {
        description: 'Refund: cancelled by us',
        price: '-£18',
        detail: '12:30, Jan 10, 2026 · newcard ending 0005',
      },
    },
    {
      name: 'a refund booked before refunds had reasons, its card unknown',
      receipt: aReceipt({
        lines: [
          {
            kind: 'refund',
            amount: -3,
            at: '2026-01-10T12:30:00',
            cardBrand: null,
            cardLast4: null,
          },
        ],
      }),
      payment: { description: 'Refund', price: '-£3', detail: '12:30, Jan 10, 2026' },
    },
  ];
  it.each(cases)('$name', ({ receipt, price, payment }) => {
    const shown = receiptDisplay(receipt);
    // A case gives only the side it is about; without this guard the omitted side would be
    // compared with undefined and fail.
    if (price) expect(priced(shown.price)).toEqual(price);
    if (payment) expect(shown.payments).toEqual([payment]);
  });

  it.each([
    { name: 'a booking paid for', receipt: aReceipt(), paid: true },
    { name: 'a demo booking with no payments', receipt: aReceipt({ lines: [] }), paid: false },
    { name: 'no answer yet', receipt: null, paid: false },
  ])('has a receipt: $name', ({ receipt, paid }) => {
    // One line above zero is enough. An empty list and a null receipt both come out as false.
    expect(hasPayments(receipt)).toBe(paid);
  });

  it.each([
    {
      name: 'an address without its postcode',
      address: '1 The Pavement, London',
      code: 'SW4 0HY',
      place: '1 The Pavement, London, SW4 0HY',
    },
    {
      name: 'a geocoded address that ends with it',
      address: '3 Wexford Rd, London SW4 5QQ',
      code: 'sw45qq',
      place: '3 Wexford Rd, London SW4 5QQ',
    },
    { name: 'no postcode', address: '1 The Pavement', code: ' ', place: '1 The Pavement' },
  ])('place: $name', ({ address, code, place }) => {
    // Case and spaces are ignored when looking for the postcode: "sw45qq" becomes "SW45QQ", which
    // is found in the address once its spaces are removed. A blank code adds nothing, not even a
    // comma.
    expect(placeText({ address, postalCode: code })).toBe(place);
  });
});
