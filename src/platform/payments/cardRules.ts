// What the card field checks as the customer types: brand, number (Luhn), expiry, CVC.
export type CardBrand =
  | 'Visa'
  | 'MasterCard'
  | 'AmericanExpress'
  | 'Discover'
  | 'DinersClub'
  | 'JCB'
  | 'UnionPay'
  | 'Unknown';

/**
 * "Incomplete" means more typing could still make the value valid; "Invalid" means what is there
 * has to be changed.
 */
export type FieldState = 'Valid' | 'Invalid' | 'Incomplete';

interface BrandRule {
  brand: CardBrand;
  pattern: RegExp;
  /**
   * Every length the brand accepts. The largest is where typing stops; a shorter one can already
   * be valid.
   */
  lengths: number[];
  /** Where the blanks go when the number is shown. */
  groups: number[];
  cvcLength: number;
}

/**
 * No two patterns match the same number, so the order does not decide the brand. A pattern needs
 * its full prefix: "3" alone is still unknown, and "37" becomes Amex.
 */
const RULES: BrandRule[] = [
  { brand: 'AmericanExpress', pattern: /^3[47]/, lengths: [15], groups: [4, 6, 5], cvcLength: 4 },
  {
    brand: 'DinersClub',
    pattern: /^3(0[0-5]|[689])/,
    lengths: [14, 16],
    groups: [4, 6, 4],
    cvcLength: 3,
  },
  { brand: 'JCB', pattern: /^35/, lengths: [16], groups: [4, 4, 4, 4], cvcLength: 3 },
  { brand: 'Visa', pattern: /^4/, lengths: [16], groups: [4, 4, 4, 4], cvcLength: 3 },
  {
    brand: 'MasterCard',
    pattern: /^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/,
    lengths: [16],
    groups: [4, 4, 4, 4],
    cvcLength: 3,
  },
  {
    brand: 'Discover',
    pattern: /^(6011|64[4-9]|65)/,
    lengths: [16],
    groups: [4, 4, 4, 4],
    cvcLength: 3,
  },
  {
    brand: 'UnionPay',
    pattern: /^62/,
    lengths: [16, 17, 18, 19],
    groups: [4, 4, 4, 4],
    cvcLength: 3,
  },
];

const UNKNOWN: BrandRule = {
  brand: 'Unknown',
  pattern: /^/,
  lengths: [16],
  groups: [4, 4, 4, 4],
  cvcLength: 3,
};

const ruleFor = (digits: string): BrandRule =>
  RULES.find((rule) => rule.pattern.test(digits)) ?? UNKNOWN;

export const digitsOf = (text: string): string => text.replace(/\D/g, '');

export function brandOfNumber(digits: string): CardBrand {
  return ruleFor(digits).brand;
}

export function maxNumberLength(digits: string): number {
  return Math.max(...ruleFor(digits).lengths);
}

/**
 * Goes from the last digit to the first, doubling every second one. For 4242424242424242 each 4
 * becomes 8, so the sum is 8 × (2 + 8) = 80 and the number passes; ending in 1 it gives 79 and
 * fails.
 */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      // Subtracting 9 equals adding the two digits of the product: 7 doubles to 14, which counts
      // as 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** "4242424242424242" → "4242 4242 4242 4242"; Amex as 4-6-5. */
export function formatNumber(digits: string): string {
  const { groups } = ruleFor(digits);
  const parts: string[] = [];
  let start = 0;
  for (const size of groups) {
    if (start >= digits.length) break;
    parts.push(digits.slice(start, start + size));
    start += size;
  }
  // Digits beyond the listed groups form a last group, so a 19-digit UnionPay number is shown as
  // 4-4-4-4-3.
  if (start < digits.length) parts.push(digits.slice(start));
  return parts.join(' ');
}

export function numberState(digits: string): FieldState {
  if (digits.length === 0) return 'Incomplete';
  const rule = ruleFor(digits);
  const longest = Math.max(...rule.lengths);
  if (digits.length > longest) return 'Invalid';
  // A length between two accepted ones is unfinished: a Diners number is accepted at 14 or 16
  // digits, so 15 is incomplete.
  if (!rule.lengths.includes(digits.length))
    return digits.length < longest ? 'Incomplete' : 'Invalid';
  if (passesLuhn(digits)) return 'Valid';
  // A shorter valid length may still grow into a longer one.
  return digits.length < longest ? 'Incomplete' : 'Invalid';
}

/** "1", "12", "12/3" … as typed; a first digit above 1 means a one-digit month ("4" → "04/"). */
export function formatExpiry(text: string, deleting = false): string {
  let digits = digitsOf(text).slice(0, 4);
  // No month starts with 2 to 9, so the zero can be filled in at once. A first digit of 1 has to
  // wait, as it may become 10, 11 or 12.
  if (digits.length === 1 && Number(digits) > 1) digits = `0${digits}`;
  if (digits.length < 2) return digits;
  if (digits.length === 2 && deleting) return digits;
  return `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

/**
 * Undefined until all four digits are there. The two year digits are read as 20xx, so "12/34"
 * gives month 12 and year 2034.
 */
export function parseExpiry(text: string): { month: number; year: number } | undefined {
  const digits = digitsOf(text);
  if (digits.length !== 4) return undefined;
  return { month: Number(digits.slice(0, 2)), year: 2000 + Number(digits.slice(2)) };
}

export function expiryState(text: string, now: Date): FieldState {
  const digits = digitsOf(text);
  if (digits.length >= 2) {
    const month = Number(digits.slice(0, 2));
    // The month is judged as soon as it has two digits, so "13" is refused before a year is typed.
    if (month < 1 || month > 12) return 'Invalid';
  }
  const expiry = parseExpiry(text);
  if (!expiry) return 'Incomplete';
  const year = now.getFullYear();
  // getMonth counts from zero, hence the + 1. The current month itself still passes.
  if (expiry.year < year || (expiry.year === year && expiry.month < now.getMonth() + 1))
    return 'Invalid';
  // Up to 50 years ahead is accepted: in 2026, "12/76" is valid and "12/77" is not.
  return expiry.year > year + 50 ? 'Invalid' : 'Valid';
}

/**
 * An unknown brand gets three, so the CVC can be typed before the number.
 */
export function cvcLength(brand: CardBrand): number {
  return brand === 'AmericanExpress' ? 4 : 3;
}

export function cvcState(cvc: string, brand: CardBrand): FieldState {
  const wanted = cvcLength(brand);
  if (cvc.length === 0 || cvc.length < wanted) return 'Incomplete';
  return cvc.length === wanted && /^\d+$/.test(cvc) ? 'Valid' : 'Invalid';
}
