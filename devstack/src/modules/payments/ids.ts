// Object ids and client secrets in the payment service's shapes ("pi_…", "pi_…_secret_…").
import { randomBytes } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomAlphanumeric(length: number): string {
  return Array.from(randomBytes(length), (byte) => ALPHANUMERIC[byte % ALPHANUMERIC.length]).join(
    '',
  );
}

export const newId = (prefix: string): string => `${prefix}_${randomAlphanumeric(24)}`;

export const newClientSecret = (id: string): string => `${id}_secret_${randomAlphanumeric(25)}`;

/** The object id a client secret belongs to, or undefined when it is not of that shape. */
export function idOfClientSecret(secret: string): string | undefined {
  const match = /^((?:pi|seti)_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(secret);
  return match?.[1];
}
