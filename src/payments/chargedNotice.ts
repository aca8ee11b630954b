// What the customer is told when the card was charged but the backend's answer never came: the
// money is not lost, pressing again uses the same payment, and one never used is given back.
import type { ConfirmedPaymentIntent } from '../platform/payments/types';

export type PaidFor = 'booking' | 'change' | 'tip';

const retry: Record<PaidFor, { what: string; press: string }> = {
  booking: { what: 'your booking', press: 'Confirm booking' },
  change: { what: 'the change to your booking', press: 'Update and Pay' },
  tip: { what: 'your tip', press: 'Tip my technician' },
};

function amountText({ amount, currency }: ConfirmedPaymentIntent): string {
  const units = (amount / 100).toFixed(2);
  return currency.toLowerCase() === 'gbp' ? `£${units}` : `${units} ${currency.toUpperCase()}`;
}

export function chargedNotConfirmed(paidFor: PaidFor, intent: ConfirmedPaymentIntent): string {
  const { what, press } = retry[paidFor];
  return (
    `Your card was charged ${amountText(intent)}, but we could not confirm ${what}. ` +
    `Press ${press} to try again with the same payment: it is not charged twice. ` +
    `A payment that is not used is refunded automatically.`
  );
}
