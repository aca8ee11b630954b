export { createSupportChat } from './supportChat';
export type { SupportChat, SupportChatAttributes } from './types';
export { SupportChatError } from './types';
