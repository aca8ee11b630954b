// How a saved card reads in the card list: the brand with capital initials, and the expiry.
import type { SavedCard } from '../../app/actions';

/** "visa" reads "Visa", "american express" reads "American Express". */
export function brandText(brand: string): string {
  return brand.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`,
  );
}

/** The month as two digits, "/", then the year as the backend gives it: "03/2030". */
export function expiryText(card: Pick<SavedCard, 'expMonth' | 'expYear'>): string {
  return `${String(card.expMonth).padStart(2, '0')}/${card.expYear}`;
}
