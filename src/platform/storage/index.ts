export type { KeyValueStorage } from './types';
export { createAsyncStorage } from './asyncStorage';
export { createMemoryStorage, type MemoryStorage } from './memoryStorage';
