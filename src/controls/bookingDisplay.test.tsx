/*
 * Checks what the price, summary and payment pieces of a booking print, by rendering them into a
 * DOM and reading their texts back in document order. One `priced` booking serves the price tests,
 * which spread it and override the few fields they are about. Order and wording are compared as
 * whole lists or as slices from the end, so an extra, missing or moved text fails the test.
 * Presses are fired on the text itself and bubble up to the handler, which is a mock or a fake
 * navigation object.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { GenericCardLogo, getCardBrandLogo, VisaLogo } from '../images';
import { BookingSummary } from './BookingSummary';
import { formatLinePrice } from './LineItem';
import { PaymentSourceRow } from './PaymentSourceRow';
import { PriceBreakdown, type PriceBreakdownBooking } from './PriceBreakdown';

/**
 * The amounts agree with one another: 25 + 3 + 7.5 + 2 = 37.5 before the discount, and 37.5 - 5 =
 * 32.5 in total. The non-refundable fee of 3 is not part of that sum. The extras stand out of
 * `sortOrder` on purpose, so a list printed in array order would be noticed.
 */
const priced: PriceBreakdownBooking = {
  packagePrice: 25,
  extras: [
    { name: 'Tyre shine', price: 3, sortOrder: 3 },
    { name: 'Pet hair', price: 7.5, sortOrder: 1 },
    { name: 'Waterless', price: 2, sortOrder: 2 },
  ],
  priceBeforeDiscount: 37.5,
  discountPrice: 5,
  totalPrice: 32.5,
  nonRefundableFee: 3,
  cancellationFees: [
    { percent: 100, periodInHours: 2 },
    { percent: 50, periodInHours: 12 },
    { percent: 25, periodInHours: 24 },
  ],
};

/**
 * Relies on react-native-web drawing an outer Text as a div with dir="auto" and a Text nested in
 * it as a span. Nested pieces therefore come back joined in their parent's string rather than as
 * entries of their own.
 */
function textsOf(element: HTMLElement): string[] {
  return Array.from(element.querySelectorAll('div[dir="auto"]'), (node) => node.textContent ?? '');
}

/** The amount printed beside a line's label. */
function amountAfter(texts: string[], label: string): string | undefined {
  // The label has to match a whole entry exactly, and the first match wins if it occurs twice.
  const index = texts.indexOf(label);
  // Without the check, a missing label (index -1) would read `texts[0]` and return an unrelated
  // text.
  return index < 0 ? undefined : texts[index + 1];
}

describe('formatLinePrice', () => {
  it.each([
    [25, '£25'],
    [25.5, '£25.5'],
    [0, '£0'],
    ['£7.5', '£7.5'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%s shows as "%s"', (price, shown) => {
    // Numbers get the pound sign and no padded decimals (25.5 gives "£25.5"), a string passes
    // through without a second sign, and a missing or NaN price gives an empty text. Zero is a
    // real price and must not be treated as missing.
    expect(formatLinePrice(price)).toBe(shown);
  });
});

describe('PriceBreakdown', () => {
  it('lists package, extras by sort order, discount, total and the fee rules in order', () => {
    const onDiscountPress = vi.fn();
    const { container } = render(
      <PriceBreakdown booking={priced} packageTitle="Premium" onDiscountPress={onDiscountPress} />,
    );
    // The extras come out as 1, 2, 3 by `sortOrder`: Pet hair, Waterless, Tyre shine. "Discount "
    // keeps its trailing space because this booking has no discount description to follow it.
    expect(textsOf(container)).toEqual([
      'Wash Details',
      'Premium',
      '£25',
      'Pet hair',
      '£7.5',
      'Waterless',
      '£2',
      'Tyre shine',
      '£3',
      'Subtotal',
      '£37.5',
      'Discount ',
      '-£5',
      'Total',
      '£32.5',
      'Non-refundable amount £ 3',
      'There is a 100% cancellation fee for less than 2 hours notice',
      'There is a 50% cancellation fee for less than 12 hours notice',
      'There is a 25% cancellation fee for less than 24 hours notice',
      'Add a discount code',
    ]);
    fireEvent.click(screen.getByText('Add a discount code'));
    expect(onDiscountPress).toHaveBeenCalledTimes(1);
  });

  it('shows no subtotal or discount line without a discount, and nothing but a spinner while calculating', () => {
    const { rerender } = render(
      <PriceBreakdown booking={{ ...priced, discountPrice: null }} packageTitle="Premium" />,
    );
    expect(screen.queryByText('Subtotal')).toBeNull();
    // The pattern is anchored and case-sensitive, so it finds a discount line with or without a
    // name but not "Add a discount code".
    expect(screen.queryByText(/^Discount/)).toBeNull();
    rerender(<PriceBreakdown booking={priced} packageTitle="Premium" isCalculating />);
    expect(screen.getByTestId('price-breakdown-calculating').getAttribute('role')).toBe(
      'progressbar',
    );
    // `priced` does have a discount and extras, so an empty list shows that calculating hides the
    // lines themselves, not that there was nothing to print.
    expect(textsOf(document.body)).toEqual([]);
  });

  it.each([
    [{ chargeAmount: 12.5, refundAmount: 0 }, ['Additional charge', '£12.5']],
    [{ chargeAmount: 0, refundAmount: 5 }, ['Refund', '£5']],
    [{ chargeAmount: null, refundAmount: 5 }, ['Refund', '£5']],
  ])('for a changed booking %o the final line reads %o', (amounts, expected) => {
    const { container } = render(
      <PriceBreakdown
        booking={{ ...priced, discountPrice: null, alreadyPaid: 20, ...amounts }}
        packageTitle="Premium"
        priceChanged
        showDiscounts={false}
      />,
    );
    expect(textsOf(screen.getByTestId('price-breakdown-final'))).toEqual(expected);
    // The final line takes the last two texts, its label and amount, so this slice picks the four
    // before them. It also fails if anything is printed after the final line.
    expect(textsOf(container).slice(-6, -2)).toEqual(['New Total', '£32.5', 'Already Paid', '£20']);
    expect(screen.queryByText('Add a discount code')).toBeNull();
  });

  it('leaves out New Total and Already Paid when the new total is zero, and uses the caller label', () => {
    // The second render below does not replace this one. The absence check therefore comes first,
    // and the later amount is read from its own container instead of the whole screen.
    render(<PriceBreakdown booking={{ ...priced, totalPrice: 0 }} priceChanged totalLabel="Tip" />);
    expect(screen.queryByText('New Total')).toBeNull();
    const { container } = render(<PriceBreakdown booking={priced} totalLabel="Tip total" />);
    expect(amountAfter(textsOf(container), 'Tip total')).toBe('£32.5');
  });

  it('names a discount record by its short description', () => {
    const { container } = render(
      <PriceBreakdown booking={{ ...priced, discount: { shortDescription: 'SPRING10' } }} />,
    );
    expect(amountAfter(textsOf(container), 'Discount SPRING10')).toBe('-£5');
  });
});

describe('the discount line under the price', () => {
  // `shows` is the tail of the printed texts, not the full list, and `alert` is null where no
  // error may be announced.
  const cases: Array<{
    name: string;
    booking: Partial<PriceBreakdownBooking>;
    shows: string[];
    alert: string | null;
  }> = [
    { name: 'no code entered', booking: {}, shows: ['Add a discount code'], alert: null },
    {
      name: 'an empty code',
      booking: { discountName: '' },
      shows: ['Add a discount code'],
      alert: null,
    },
    {
      name: 'a code that applies',
      booking: { discountName: 'SHEEN10' },
      shows: ['Discount code SHEEN10', 'Remove'],
      alert: null,
    },
    {
      name: 'a code the backend refused',
      booking: { discountName: 'SUMMER24', discountError: 'This discount code has expired' },
      shows: ['Discount code SUMMER24', 'Remove', 'This discount code has expired'],
      alert: 'This discount code has expired',
    },
  ];
  it.each(cases)('with $name', ({ booking, shows, alert }) => {
    const onRemove = vi.fn();
    const { container } = render(
      <PriceBreakdown booking={{ ...priced, ...booking }} onRemoveDiscount={onRemove} />,
    );
    // For SHEEN10 this compares the last two texts. `shows` must not be empty, since slice(-0)
    // would return the whole list.
    expect(textsOf(container).slice(-shows.length)).toEqual(shows);
    // An absent alert gives undefined, which is turned into null to match the table.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    const remove = screen.queryByRole('button', { name: /^Remove discount code/ });
    if (remove) fireEvent.click(remove);
    // The expected count follows the button: one call where it was found and pressed, none in the
    // cases without a code.
    expect(onRemove).toHaveBeenCalledTimes(remove ? 1 : 0);
  });
});

describe('BookingSummary', () => {
  it('shows None with Add for empty values and Change otherwise', () => {
    const onExtrasChange = vi.fn();
    const { container } = render(
      <BookingSummary
        car="AB12 CDE (Ford Focus)"
        location=""
        arrival={null}
        extras=""
        onExtrasChange={onExtrasChange}
      />,
    );
    // An empty string and null both read as None. The labels are printed in capitals, while the
    // row's test id keeps "Extras" as written.
    expect(textsOf(container)).toEqual([
      'Summary',
      'CAR',
      'AB12 CDE (Ford Focus)',
      'Change',
      'LOCATION',
      'None',
      'Add',
      'ARRIVAL',
      'None',
      'Add',
      'EXTRAS',
      'None',
      'Add',
    ]);
    // Add appears in three rows, and a search of the whole screen would throw on several matches,
    // so it is narrowed to the extras row.
    fireEvent.click(within(screen.getByTestId('summary-Extras')).getByText('Add'));
    expect(onExtrasChange).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentSourceRow', () => {
  it('shows the card and opens the card chooser', () => {
    const navigation = { navigate: vi.fn() };
    const { container } = render(
      <PaymentSourceRow paymentSource={{ brand: 'visa', last4: '4242' }} navigation={navigation} />,
    );
    expect(textsOf(container)).toEqual(['ending 4242', 'Change']);
    expect(screen.queryByTestId('picture-visa')).not.toBeNull();
    fireEvent.click(screen.getByText('Change'));
    expect(navigation.navigate).toHaveBeenCalledWith('SelectPaymentType');
  });

  it('names the phone’s wallet, which has no card number', () => {
    const { container } = render(
      <PaymentSourceRow paymentSource={{ brand: 'platformPay', last4: '' }} />,
    );
    // The same name `platformPayName` gives on anything but iOS. The empty `last4` must not leave
    // an "ending" text behind.
    expect(textsOf(container)).toEqual(['Google Pay', 'Change']);
  });

  it('without a change button shows "No card selected" and does nothing when pressed', () => {
    const navigation = { navigate: vi.fn() };
    render(
      <PaymentSourceRow paymentSource={null} navigation={navigation} showChangeButton={false} />,
    );
    // The navigation object is passed in on purpose: with it present, a press that still opened
    // the chooser would be recorded.
    fireEvent.click(screen.getByText('No card selected'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('Change')).toBeNull();
  });
});

describe('getCardBrandLogo', () => {
  it('gives each known brand its own picture and anything else the generic card', () => {
    const known = ['visa', 'mastercard', 'jcb', 'discover', 'unionpay', 'diners_club', 'amex'];
    const logos = known.map(getCardBrandLogo);
    // Compares by identity: seven brands must give seven different components, so two brands
    // sharing a picture would shrink the set.
    expect(new Set(logos).size).toBe(known.length);
    expect(logos.map((logo) => logo.pictureName)).toEqual(known);
    expect(getCardBrandLogo('visa')).toBe(VisaLogo);
    // Matching is case-sensitive, so "Visa" is unknown. "constructor" and "toString" exist on
    // every ordinary object, and a plain property lookup would return those functions instead of
    // the generic card.
    for (const other of ['Visa', 'maestro', '', 'constructor', 'toString', undefined, null]) {
      expect(getCardBrandLogo(other)).toBe(GenericCardLogo);
    }
  });
});
