// The stored car: its key, the text lists show, and the sizes as read back.
import type { CarRecord } from '../../app/actions';
import { displayRegistration } from '../../lib/registration';

/** The registration with everything but ASCII letters and digits dropped, upper-cased. */
export function carKey(registration: string | null | undefined): string {
  return (registration ?? '').replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** What the add-car form keeps of a typed registration: upper case, letters, digits and spaces. */
export function registrationInput(typed: string): string {
  return typed.toUpperCase().replace(/[^A-Z0-9 ]/g, '');
}

/** The list text: the registration as every screen writes it, then the make and model in brackets. */
export function carSummary(registration: string, make: string): string {
  return `${displayRegistration(registration)} (${make})`;
}

/**
 * A stored list text in today's form: cars saved earlier kept the registration as it was typed
 * ("ab12cde", "AB 12 CDE"). A text of another shape is shown as stored.
 */
function shownSummary(stored: string, registration: string, make: string): string {
  const typed = stored.endsWith(` (${make})`) ? stored.slice(0, -` (${make})`.length) : null;
  return typed !== null && carKey(typed) === carKey(registration)
    ? carSummary(typed, make)
    : stored;
}

export function carsPath(uid: string): string {
  return `users/${uid}/cars`;
}

export function carPath(uid: string, key: string): string {
  return `${carsPath(uid)}/${key}`;
}

/** "Small" -> "small", "Extra Large" -> "extraLarge". */
export function toLowerCamelCase(text: string): string {
  const words = text
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '');
  return words
    .map((word, index) => {
      const lower = word.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

/**
 * The cars node as read: each car's size in lower camel case, keys in their stored order; null
 * when the node holds nothing. Entries that are not records are skipped rather than stored; a
 * member that is not a text reads as empty (the registration as the node's key, which it equals).
 */
export function carsFromDatabase(value: unknown): Record<string, CarRecord> | null {
  // A node whose keys are all digits may come back as a list; its entries are cars all the same.
  if (value === null || typeof value !== 'object') return null;
  const cars: Record<string, CarRecord> = {};
  for (const [key, entry] of Object.entries(value)) {
    // The database refuses this key; a copy that has it anyway must not set the record's prototype.
    if (!isRecord(entry) || key === '__proto__') continue;
    const registration = textOr(entry.registration, key);
    const make = textOr(entry.make, '');
    cars[key] = {
      registration,
      carSummary: shownSummary(textOr(entry.carSummary, ''), registration, make),
      category: toLowerCamelCase(textOr(entry.category, '')),
      make,
    };
  }
  return Object.keys(cars).length > 0 ? cars : null;
}
