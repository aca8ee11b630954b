// Card numbers as the sandbox reads them: brand, checks, and what the public test numbers do.
// Only the derived facts are kept; the number itself and the CVC are never stored.
import { cardError } from './errors';

export type CardBrand =
  'visa' | 'mastercard' | 'amex' | 'discover' | 'diners' | 'jcb' | 'unionpay' | 'unknown';

/** What happens when the card is used: when it is saved, and when it is charged. */
export type CardBehaviour =
  | 'succeed'
  | 'generic_decline'
  | 'insufficient_funds'
  | 'lost_card'
  | 'stolen_card'
  | 'expired_card'
  | 'incorrect_cvc'
  | 'processing_error'
  | 'decline_after_attach'
  | 'authentication_required';

/**
 * Looked up by the bare digits after checkCard has passed them, so an entry must satisfy the Luhn
 * check to be reachable. Numbers not listed here succeed.
 */
const TEST_NUMBERS: Record<string, CardBehaviour> = {
  '4000000000000002': 'generic_decline',
  '4000000000009995': 'insufficient_funds',
  '4000000000009987': 'lost_card',
  '4000000000009979': 'stolen_card',
  '4000000000000069': 'expired_card',
  '4000000000000127': 'incorrect_cvc',
  '4000000000000119': 'processing_error',
  '4000000000000341': 'decline_after_attach',
  '4000002500003155': 'authentication_required',
  '4000002760003184': 'authentication_required',
};

/**
 * Matched on leading digits only. The prefixes do not overlap, so the order does not matter now; a
 * new pattern that overlaps one would have to go before it to win.
 */
const BRAND_PATTERNS: Array<[CardBrand, RegExp]> = [
  ['visa', /^4/],
  ['mastercard', /^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/],
  ['amex', /^3[47]/],
  ['discover', /^(6011|64[4-9]|65)/],
  ['diners', /^3(0[0-5]|[689])/],
  ['jcb', /^35/],
  ['unionpay', /^62/],
];

export function brandOf(number: string): CardBrand {
  return BRAND_PATTERNS.find(([, pattern]) => pattern.test(number))?.[0] ?? 'unknown';
}

/**
 * Walks from the right, doubling every second digit and taking 9 off results above 9, so 7 gives
 * 14 and then 5. For 4242424242424242 the eight 2s add 16 and the eight 4s, doubled, add 64: 80
 * divides by 10. Empty text also passes, so callers check the length first.
 */
export function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let index = 0; index < number.length; index += 1) {
    let digit = Number(number[number.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * What remains of a card after checking: no full number and no CVC, only whether one was given.
 */
export interface CheckedCard {
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
  behaviour: CardBehaviour;
  cvcProvided: boolean;
}

/**
 * Accepts whole numbers or one to four digits as text, since form posts carry strings. Anything
 * else gives undefined, which the callers treat as invalid.
 */
function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Checks a card as the service does when a payment method is made from it. */
export function checkCard(card: Record<string, unknown>, now: Date): CheckedCard {
  // Spaces and dashes are dropped before checking. A number that is not a string becomes empty and
  // fails the length test. The checks below run in order, and the first failure is the one thrown.
  const number = typeof card.number === 'string' ? card.number.replace(/[\s-]/g, '') : '';
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) {
    throw cardError('incorrect_number', 'Your card number is incorrect.', { param: 'number' });
  }
  const expMonth = toInteger(card.exp_month);
  if (expMonth === undefined || expMonth < 1 || expMonth > 12) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", {
      param: 'exp_month',
    });
  }
  const rawYear = toInteger(card.exp_year);
  // Two-digit years belong to this century: 30 becomes 2030.
  const expYear = rawYear !== undefined && rawYear < 100 ? 2000 + rawYear : rawYear;
  const year = now.getUTCFullYear();
  if (expYear === undefined || expYear < year || expYear > year + 50) {
    throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", {
      param: 'exp_year',
    });
  }
  // A card is good through its expiry month: in March 2026, 3/2026 passes and 2/2026 fails.
  // getUTCMonth counts from 0, hence the 1 added.
  if (expYear === year && expMonth < now.getUTCMonth() + 1) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", {
      param: 'exp_month',
    });
  }
  const brand = brandOf(number);
  const cvc = card.cvc;
  // A missing CVC is allowed and only recorded. One that is sent must be text, with four digits
  // for amex and three for other brands.
  if (
    cvc !== undefined &&
    (typeof cvc !== 'string' || !(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc))
  ) {
    throw cardError('invalid_cvc', "Your card's security code is invalid.", { param: 'cvc' });
  }
  return {
    brand,
    last4: number.slice(-4),
    expMonth,
    expYear,
    behaviour: TEST_NUMBERS[number] ?? 'succeed',
    cvcProvided: cvc !== undefined,
  };
}

/**
 * The Exclude type makes the compiler demand an entry for each behaviour that declines outright,
 * so a new behaviour cannot be added without deciding its answer.
 */
const DECLINES: Record<
  Exclude<CardBehaviour, 'succeed' | 'decline_after_attach' | 'authentication_required'>,
  { code: string; decline_code: string; message: string }
> = {
  generic_decline: {
    code: 'card_declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
  },
  insufficient_funds: {
    code: 'card_declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  lost_card: {
    code: 'card_declined',
    decline_code: 'lost_card',
    message: 'Your card was declined.',
  },
  stolen_card: {
    code: 'card_declined',
    decline_code: 'stolen_card',
    message: 'Your card was declined.',
  },
  expired_card: {
    code: 'expired_card',
    decline_code: 'expired_card',
    message: 'Your card has expired.',
  },
  incorrect_cvc: {
    code: 'incorrect_cvc',
    decline_code: 'incorrect_cvc',
    message: "Your card's security code is incorrect.",
  },
  processing_error: {
    code: 'processing_error',
    decline_code: 'processing_error',
    message: 'An error occurred while processing your card. Try again in a little bit.',
  },
};

/** The decline a card gives when it is saved (`attach`) or charged, if any. */
export function declineFor(behaviour: CardBehaviour, use: 'attach' | 'charge') {
  if (behaviour === 'succeed' || behaviour === 'authentication_required') return undefined;
  // This card saves without trouble and is declined only when charged, with the generic answer.
  if (behaviour === 'decline_after_attach')
    return use === 'charge' ? DECLINES.generic_decline : undefined;
  return DECLINES[behaviour];
}
