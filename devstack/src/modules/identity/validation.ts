// Input checks with the identity provider's error codes.
import { IdentityError, weakPassword } from './errors';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Addresses are kept in lower case, as the provider does; blanks make an address invalid. */
export function requireEmail(value: unknown, missingCode = 'MISSING_EMAIL'): string {
  const email = optionalText(value);
  if (email === undefined) throw new IdentityError(missingCode);
  if (email.length > 320 || !EMAIL_PATTERN.test(email)) throw new IdentityError('INVALID_EMAIL');
  return email.toLowerCase();
}

export function requirePassword(value: unknown): string {
  const password = optionalText(value);
  if (password === undefined) throw new IdentityError('MISSING_PASSWORD');
  return password;
}

export function requireStrongPassword(value: unknown): string {
  const password = requirePassword(value);
  if ([...password].length < MIN_PASSWORD_LENGTH) throw weakPassword();
  if (password.length > 4096) throw new IdentityError('INVALID_PASSWORD');
  return password;
}
