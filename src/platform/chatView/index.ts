export type { ChatAuthorId, ChatMessage, ChatViewHandle, ChatViewProps } from './types';
export { ChatView } from './ChatView';
