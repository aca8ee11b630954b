// An in-memory key-value store for tests and benchmarks; counts its calls.
import type { KeyValueStorage } from './types';

/**
 * `data` is the live map, not a copy: a test can read or change it directly without raising the
 * counts in `calls`.
 */
export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  readonly calls: Record<keyof KeyValueStorage, number>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const calls = {
    getItem: 0,
    setItem: 0,
    removeItem: 0,
    getAllKeys: 0,
    multiGet: 0,
    multiRemove: 0,
  };
  return {
    data,
    calls,
    async getItem(key) {
      calls.getItem += 1;
      // Only an absent key becomes null; a stored empty string is returned as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.setItem += 1;
      data.set(key, value);
    },
    async removeItem(key) {
      calls.removeItem += 1;
      data.delete(key);
    },
    async getAllKeys() {
      calls.getAllKeys += 1;
      return [...data.keys()];
    },
    async multiGet(keys) {
      // Counts one call however many keys are asked for, so batched reads can be told from
      // repeated getItem calls.
      calls.multiGet += 1;
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    async multiRemove(keys) {
      calls.multiRemove += 1;
      for (const key of keys) data.delete(key);
    },
  };
}
