export { createAsyncStorage } from './asyncStorage';
export { createMemoryStorage, type MemoryStorage } from './memoryStorage';
export type { KeyValueStorage } from './types';
