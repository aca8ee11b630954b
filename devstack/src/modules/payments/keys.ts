// The install's API keys: a secret key for server calls and a publishable key for the app.
import { timingSafeEqual } from 'node:crypto';

import type { Secrets } from '../../context';
import { randomAlphanumeric } from './ids';

export interface PaymentsKeys {
  secretKey: string;
  publishableKey: string;
}

export function paymentsKeys(secrets: Secrets): PaymentsKeys {
  return {
    secretKey: secrets.getOrCreate('payments.secretKey', () => `sk_test_${randomAlphanumeric(40)}`),
    publishableKey: secrets.getOrCreate(
      'payments.publishableKey',
      () => `pk_test_${randomAlphanumeric(24)}`,
    ),
  };
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** As the service shows a wrong key: only its kind and last four characters. */
export function maskKey(key: string): string {
  const kind = /^(sk|pk|rk)_(test|live)_/.exec(key)?.[0] ?? '';
  return `${kind}${'*'.repeat(Math.max(0, Math.min(key.length - kind.length - 4, 20)))}${key.slice(-4)}`;
}
