// What a receipt shows, drawn from the backend's answer: the business, what was booked, its price
// and every charge and refund with its date and card, in the app's money and time formats.
import { fromServerDateTime, type ServerReceipt, type ServerReceiptLineKind } from '../../api';
import { detailsPrice } from '../bookingDisplay';

export interface ReceiptRow {
  label: string;
  value: string;
}

export interface ReceiptMoneyLine {
  description: string;
  price: string;
  /** When and with which card, for a payment. */
  detail?: string;
}

export interface ReceiptDisplay {
  /** Name, address and VAT number, one line each. */
  business: string[];
  reference: string;
  details: ReceiptRow[];
  price: ReceiptMoneyLine[];
  payments: ReceiptMoneyLine[];
  totalPaid: string;
}

const LINE_LABELS: Record<ServerReceiptLineKind, string> = {
  booking: 'Booking',
  change: 'Booking change',
  tip: 'Tip',
  cancellation: 'Refund: booking cancelled',
  'change-refund': 'Refund: booking change',
  'service-cancellation': 'Refund: cancelled by us',
  refund: 'Refund',
};

const BRAND_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  discover: 'Discover',
  diners_club: 'Diners Club',
  jcb: 'JCB',
  unionpay: 'UnionPay',
};

export const RECEIPT_DATE_FORMAT = 'HH:mm, MMM D, YYYY';

/** Money as the app writes it, "-£" for money given back: £12.5, -£18. */
export const receiptMoney = (amount: number): string =>
  amount < 0 ? `-${detailsPrice(-amount)}` : detailsPrice(amount);

const localTime = (utc: string): string =>
  fromServerDateTime(utc)?.format(RECEIPT_DATE_FORMAT) ?? '';

export function cardText(brand: string | null, last4: string | null): string {
  if (!last4) return '';
  return `${brand ? (BRAND_NAMES[brand] ?? brand) : 'Card'} ending ${last4}`;
}

const compact = (text: string): string => text.toUpperCase().replace(/\s+/g, '');

/** The address with its postcode, unless the address already holds it (as a geocoded one does). */
export function placeText({
  address,
  postalCode,
}: {
  address: string;
  postalCode: string;
}): string {
  if (!postalCode.trim() || compact(address).includes(compact(postalCode))) return address;
  return `${address}, ${postalCode.trim()}`;
}

function arrival(start: string, end: string): string {
  const from = fromServerDateTime(start);
  const to = fromServerDateTime(end);
  if (!from) return '';
  const window = to && to.isAfter(from) ? `${from.format('HH:mm')}–${to.format('HH:mm')}` : '';
  return window ? `${window}, ${from.format('MMM D, YYYY')}` : from.format(RECEIPT_DATE_FORMAT);
}

export function receiptDisplay(receipt: ServerReceipt): ReceiptDisplay {
  const { business, booking } = receipt;
  const discounted = receipt.discount > 0;
  return {
    business: [business.name, business.address, `VAT number ${business.vatNumber}`],
    reference: booking.publicId,
    details: [
      { label: 'Package', value: booking.packageTitle },
      { label: 'Car', value: `${booking.car.model} ${booking.car.registration}`.trim() },
      { label: 'Location', value: placeText(booking.place) },
      { label: 'Arrival', value: arrival(booking.startDateTime, booking.endDateTime) },
      { label: 'Technician', value: booking.technician },
    ],
    price: [
      { description: booking.packageTitle, price: receiptMoney(booking.packagePrice) },
      ...booking.extras.map((extra) => ({
        description: extra.name,
        price: receiptMoney(extra.price),
      })),
      ...(discounted
        ? [
            { description: 'Subtotal', price: receiptMoney(receipt.subtotal) },
            {
              description: receipt.promoCode ? `Discount (${receipt.promoCode})` : 'Discount',
              price: receiptMoney(-receipt.discount),
            },
          ]
        : []),
      { description: 'Price', price: receiptMoney(receipt.total) },
    ],
    payments: receipt.lines.map((line) => ({
      description: LINE_LABELS[line.kind] ?? (line.amount < 0 ? 'Refund' : 'Payment'),
      price: receiptMoney(line.amount),
      detail: [localTime(line.at), cardText(line.cardBrand, line.cardLast4)]
        .filter(Boolean)
        .join(' · '),
    })),
    totalPaid: receiptMoney(receipt.totalKept),
  };
}

/** Whether anything was ever paid for the booking, so that it has a receipt. */
export const hasPayments = (receipt: ServerReceipt | null): boolean =>
  (receipt?.lines ?? []).some((line) => line.amount > 0);
