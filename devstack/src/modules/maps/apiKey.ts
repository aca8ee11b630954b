// The install's map-service key: the shape of a real key (39 letters, digits and "_"),
// generated once per install and compared in constant time.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Secrets } from '../../context';

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_';
export const API_KEY_LENGTH = 39;

export function generateApiKey(): string {
  const prefix = 'AIza';
  const bytes = randomBytes(API_KEY_LENGTH - prefix.length);
  // 63 symbols: bytes >= 252 would bias the spread a little; that does not matter for a dev key.
  return prefix + [...bytes].map((byte) => KEY_ALPHABET[byte % KEY_ALPHABET.length]).join('');
}

export function installApiKey(secrets: Secrets): string {
  return secrets.getOrCreate('maps.apiKey', generateApiKey);
}

export type KeyCheck = 'ok' | 'missing' | 'invalid';

export function checkApiKey(expected: string, given: unknown): KeyCheck {
  if (typeof given !== 'string' || given === '') return 'missing';
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b) ? 'ok' : 'invalid';
}

export const KEY_MESSAGES: Record<Exclude<KeyCheck, 'ok'>, string> = {
  missing: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  invalid: 'The provided API key is invalid. ',
};
