// The receipt e-mail sent after each charge and each refund of a booking, to the account's
// address; anonymous customers have none and get none. Its lines are the receipt's.
import type { DevstackContext } from '../../context';
import { getBooking } from './bookingStore';
import { buildReceipt, type Receipt, type ReceiptLineKind } from './receipt';

/**
 * Typed over the whole union, so a new receipt line kind does not compile until it has a label
 * here.
 */
const lineLabels: Record<ReceiptLineKind, string> = {
  booking: 'Booking',
  change: 'Booking change',
  tip: 'Tip',
  cancellation: 'Refund: booking cancelled',
  'change-refund': 'Refund: booking change',
  'service-cancellation': 'Refund: cancelled by us',
  refund: 'Refund',
};

/**
 * Brands as the payment service spells them. One that is not listed is printed as it came, see
 * cardText.
 */
const brandNames: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  discover: 'Discover',
  diners_club: 'Diners Club',
  jcb: 'JCB',
  unionpay: 'UnionPay',
};

/** Pounds as the app writes them: "£" and the shortest decimal form, "-£" for money given back. */
export const money = (pounds: number): string =>
  `${pounds < 0 ? '-' : ''}£${String(Math.round(Math.abs(pounds) * 100) / 100)}`;

/**
 * The fixed time zone keeps mails the same whatever zone the server runs in, summer time included.
 * The h23 cycle writes midnight as 00 and not 24.
 */
const london = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A UTC "YYYY-MM-DDTHH:mm:ss" as London time: "3 Jun 2026, 10:00". */
export const londonTime = (utc: string): string => london.format(new Date(`${utc}Z`));

/**
 * Makes postcodes comparable whatever their case and spacing: "sw4 0hy" and "SW4 0HY" both become
 * "SW40HY".
 */
const compact = (text: string) => text.toUpperCase().replace(/\s+/g, '');

/** The address with its postcode, unless the address already holds it (as a geocoded one does). */
export function placeText({ address, postalCode }: { address: string; postalCode: string }) {
  // A blank postcode gives the address alone, without a trailing comma. "1 The Pavement, London"
  // does not contain "SW40HY", so "SW4 0HY" is added to it.
  if (!postalCode.trim() || compact(address).includes(compact(postalCode))) return address;
  return `${address}, ${postalCode.trim()}`;
}

/**
 * Without the last four digits the text is empty, and receiptText drops it from the line. With
 * digits but no brand it reads "Card ending 4242".
 */
export function cardText(brand: string | null, last4: string | null): string {
  if (!last4) return '';
  return `${brand ? (brandNames[brand] ?? brand) : 'Card'} ending ${last4}`;
}

/**
 * Returns one entry per printed line; empty strings are the blank lines between blocks. Subtotal
 * and discount appear only when something was taken off, and the discount is negated so that it
 * prints with a minus sign.
 */
export function receiptText(receipt: Receipt): string[] {
  const { business, booking } = receipt;
  return [
    business.name,
    business.address,
    `VAT number ${business.vatNumber}`,
    '',
    `Booking ${booking.publicId}`,
    `${booking.packageTitle}: ${money(booking.packagePrice)}`,
    ...booking.extras.map((extra) => `${extra.name}: ${money(extra.price)}`),
    ...(receipt.discount > 0
      ? [
          `Subtotal: ${money(receipt.subtotal)}`,
          `Discount${receipt.promoCode ? ` (${receipt.promoCode})` : ''}: ${money(-receipt.discount)}`,
        ]
      : []),
    `Price: ${money(receipt.total)}`,
    `Car: ${booking.car.model} ${booking.car.registration}`,
    `Place: ${placeText(booking.place)}`,
    `Arrival: ${londonTime(booking.startDateTime)}`,
    `Technician: ${booking.technician}`,
    '',
    ...receipt.lines.map((line) =>
      [londonTime(line.at), lineLabels[line.kind], cardText(line.cardBrand, line.cardLast4)]
        .filter(Boolean)
        .concat(money(line.amount))
        .join(' · '),
    ),
    `Total paid: ${money(receipt.totalKept)}`,
  ];
}

/** What just happened, for the subject line. */
export interface MoneyMoved {
  /**
   * Picks the wording, "refunded" or "paid".
   */
  refund: boolean;
  /**
   * Pence without a sign, as the direction is in the flag above. 450 prints as £4.5, and zero or
   * less sends no mail.
   */
  pence: number;
}

/**
 * Call this after the charge or refund has been stored: the receipt is rebuilt from the database
 * here, and only the amount in the subject and opening sentence comes from the argument. It
 * returns silently when there is no mail service, booking, account or address, so a caller cannot
 * tell whether a mail went out.
 */
export function mailReceipt(ctx: DevstackContext, bookingPublicId: string, moved: MoneyMoved) {
  const mail = ctx.services.mail;
  const booking = getBooking(ctx.db, bookingPublicId);
  if (!mail || !booking || moved.pence <= 0) return;
  const account = ctx.services.identity?.getAccount(booking.customer_uid);
  if (!account || account.isAnonymous || !account.email) return;
  const receipt = buildReceipt(ctx, booking);
  const amount = money(moved.pence / 100);
  mail.send({
    to: account.email,
    subject: `Your Sheenix receipt: ${amount} ${moved.refund ? 'refunded' : 'paid'}`,
    body: [
      'Hello,',
      moved.refund
        ? `We have refunded ${amount} to your card. Your receipt so far:`
        : `Thank you for your payment of ${amount}. Your receipt so far:`,
      receiptText(receipt).join('\n'),
      'Thanks,\n\nYour Sheenix team',
    ].join('\n\n'),
  });
}
