// The phone's key-value store (localStorage in the browser).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export function createAsyncStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
    multiGet: async (keys) => {
      const values = await AsyncStorage.getMany([...keys]);
      // Rebuilt from `keys` so the pairs keep the requested order and absent keys give null:
      // asking for a and b with only a = "1" stored gives [a, "1"], [b, null].
      return keys.map((key) => [key, values[key] ?? null] as const);
    },
    multiRemove: (keys) => AsyncStorage.removeMany([...keys]),
  } satisfies KeyValueStorage;
}
