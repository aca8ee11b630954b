export { idTokenFrom } from './idTokenSource';
export { createRealtimeDatabase, createRestDatabase } from './restDatabase';
export type { DatabaseErrorCode, IdTokenSource, RealtimeDatabase } from './types';
export { DatabaseError } from './types';
