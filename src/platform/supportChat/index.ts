export type { SupportChat, SupportChatAttributes } from './types';
export { SupportChatError } from './types';
export { createSupportChat, createWebSupportChat } from './webSupportChat';
