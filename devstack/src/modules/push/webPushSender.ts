// Wakes a browser whose tabs of the app are closed: an empty Web Push message (RFC 8030) to the
// push service address the browser gave, signed with this push service's VAPID key (RFC 8292).
// The message carries nothing; the app's service worker fetches what waits for its device.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';

import { SignJWT } from 'jose';

export interface VapidKeys {
  /** The public key as browsers take it: the uncompressed P-256 point, base64url. */
  publicKey: string;
  privateKey: KeyObject;
}

export function createVapidKeys(): VapidKeys {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const { x, y } = publicKey.export({ format: 'jwk' });
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(String(x), 'base64url'),
    Buffer.from(String(y), 'base64url'),
  ]);
  return { publicKey: point.toString('base64url'), privateKey };
}

export type WakeResult = 'sent' | 'gone' | 'failed';

/** A push service answers at once; one that hangs must not hold the devstack (or its close). */
export const WAKE_TIME_LIMIT_MS = 5000;

export async function wakeBrowser(
  endpoint: string,
  keys: VapidKeys,
  now: () => Date,
  send: typeof fetch = fetch,
  timeLimitMs = WAKE_TIME_LIMIT_MS,
): Promise<WakeResult> {
  const audience = new URL(endpoint).origin;
  const seconds = Math.floor(now().getTime() / 1000);
  const token = await new SignJWT({})
    .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
    .setAudience(audience)
    .setExpirationTime(seconds + 12 * 60 * 60)
    .setSubject('mailto:devstack@sheenix.invalid')
    .sign(keys.privateKey);
  try {
    const response = await send(endpoint, {
      method: 'POST',
      // A push service never redirects; following one would let the endpoint's owner choose
      // what the devstack calls.
      redirect: 'manual',
      signal: AbortSignal.timeout(timeLimitMs),
      headers: {
        authorization: `vapid t=${token}, k=${keys.publicKey}`,
        ttl: String(24 * 60 * 60),
        urgency: 'high',
        'content-length': '0',
      },
    });
    void response.body?.cancel().catch(() => undefined);
    // The browser dropped the subscription: it is forgotten.
    if (response.status === 404 || response.status === 410) return 'gone';
    return response.ok ? 'sent' : 'failed';
  } catch {
    return 'failed';
  }
}
