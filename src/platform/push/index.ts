export { decodePushParameter, encodePushParameter, PUSH_QUERY_MEMBER } from './initialMessage';
export { PUSH_TOKEN_KEY } from './pushChannel';
export { createPushMessaging } from './pushMessaging';
export type {
  ClosablePushMessaging,
  PushMessage,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';
export { PushError } from './types';
