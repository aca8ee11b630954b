// Chat view port: bubbles on their author's side with times, newest nearest the composer. One
// implementation serves both builds: it is drawn with React Native views only.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ChatAuthorId = string | number;

export interface ChatMessage {
  id: string | number;
  text: string;
  createdAt: Date;
  authorId: ChatAuthorId;
  /** A message of the customer's that has not reached the other side: failed, or trying again. */
  notSent?: 'failed' | 'sending';
}

export interface ChatViewHandle {
  focusComposer(): void;
}

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** Messages of this author show on the customer's own side. */
  currentUserId: ChatAuthorId;
  /** The messages the customer sent (one per send). */
  onSend: (messages: ChatMessage[]) => void;
  /** A failed message pressed: the customer sends it again. */
  onRetry?: (message: ChatMessage) => void;
  /** Under a failed message; it is a button. */
  notSentLabel?: string;
  /** Under a message being sent again. */
  sendingLabel?: string;
  /** Focus the composer as soon as the view shows. */
  autoFocus?: boolean;
  placeholder?: string;
  sendLabel?: string;
  ownBubbleColor?: string;
  otherBubbleColor?: string;
  ownTextColor?: string;
  otherTextColor?: string;
  /** Time under each bubble; local "HH:mm" by default. */
  formatTime?: (date: Date) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ChatViewHandle>;
}
