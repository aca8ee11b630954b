export { ChatView } from './ChatView';
export type { ChatAuthorId, ChatMessage, ChatViewHandle, ChatViewProps } from './types';
