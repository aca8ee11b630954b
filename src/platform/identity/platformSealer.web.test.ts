/*
 * Checks the browser's session sealer against an in-memory IndexedDB that the first import
 * installs. A second sealer stands for a reloaded page: it can open the token only by finding the
 * first one's key in the database.
 */
import 'fake-indexeddb/auto';

import { describe, expect, it } from 'vitest';

import { createPlatformSealer } from './platformSealer.web';

describe('web session sealer', () => {
  it('keeps one non-extractable key across page loads, so a sealed token opens after a reload only', async () => {
    const sealed = await createPlatformSealer().seal('refresh-token-value');
    expect(sealed).not.toContain('refresh-token-value');

    const afterReload = createPlatformSealer();
    expect(await afterReload.open(sealed)).toBe('refresh-token-value');
    // Replacing the last characters damages what AES-GCM verifies, so the answer is null and not
    // garbled text.
    expect(await afterReload.open(`${sealed.slice(0, -4)}AAAA`)).toBeNull();

    const keys = await new Promise<CryptoKey[]>((resolve, reject) => {
      const open = indexedDB.open('sheenix-identity', 1);
      open.onsuccess = () => {
        const read = open.result.transaction('keys').objectStore('keys').getAll();
        read.onsuccess = () => resolve(read.result as CryptoKey[]);
        read.onerror = () => reject(read.error);
      };
    });
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
  });
});
