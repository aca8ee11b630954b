// Sealing with the Web Crypto API (AES-GCM), for the web build and for tests; phones use the
// keychain instead and never load this.
import type { SecretSealer } from './secretSealer';

const PREFIX = 'aesgcm1.';

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array =>
  Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/** AES-GCM with a key from `keySource` (made non-extractable by the callers). */
export function createCryptoSealer(keySource: () => Promise<CryptoKey>): SecretSealer {
  return {
    async seal(secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await keySource(),
        new TextEncoder().encode(secret),
      );
      return `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
    },
    async open(sealed) {
      if (!sealed.startsWith(PREFIX)) return null;
      const [iv, data] = sealed.slice(PREFIX.length).split('.');
      if (!iv || !data) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) as Uint8Array<ArrayBuffer> },
          await keySource(),
          fromBase64(data) as Uint8Array<ArrayBuffer>,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async clear() {
      // The key stays; without a sealed copy there is nothing to open.
    },
  };
}

export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A sealer whose key lives only in memory: sessions last for this run (tests, no key store). */
export function createMemorySealer(): SecretSealer {
  let key: Promise<CryptoKey> | undefined;
  return createCryptoSealer(() => (key ??= newSealingKey()));
}
