export type { RealtimeDatabase, IdTokenSource, DatabaseErrorCode } from './types';
export { DatabaseError } from './types';
export { createRealtimeDatabase, createRestDatabase } from './restDatabase';
export { idTokenFrom } from './idTokenSource';
