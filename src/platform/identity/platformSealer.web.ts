// In the browser the sealing key is a non-extractable key kept in IndexedDB: the page can use it
// but its bytes cannot be read out, and localStorage holds only the sealed token.
import { createCryptoSealer, newSealingKey } from './cryptoSealer';
import type { SecretSealer } from './secretSealer';

const DATABASE = 'sheenix-identity';
const STORE = 'keys';
const KEY_NAME = 'session';

function request<T>(run: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    run.onsuccess = () => resolve(run.result);
    run.onerror = () => reject(run.error);
  });
}

async function storedKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const database = await request(open);
  try {
    const existing = (await request(
      database.transaction(STORE).objectStore(STORE).get(KEY_NAME),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await newSealingKey();
    await request(database.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_NAME));
    return key;
  } finally {
    database.close();
  }
}

export function createPlatformSealer(): SecretSealer {
  let key: Promise<CryptoKey> | undefined;
  return createCryptoSealer(
    () =>
      (key ??= (
        typeof indexedDB === 'undefined' ? Promise.reject(new Error('no IndexedDB')) : storedKey()
      ).catch(
        // Without a key store (private windows) the session lasts for this visit only.
        () => newSealingKey(),
      )),
  );
}
