/*
 * Shows the chat view over a message list held in component state. The constant list seeds it, and
 * whatever the view hands to onSend goes in front and comes back down as the new list. The section
 * stores messages nowhere else, so mounting it again starts from the seed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ChatMessage, ChatView } from '../../src/platform/chatView';
import { Note, Section } from './Section';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000);

/**
 * Newest first, the same order onSend keeps by prepending. The times are worked out once, when the
 * module loads. Author 1 matches currentUserId below, so m2 is the user's own message.
 */
const START: ChatMessage[] = [
  { id: 'm3', text: 'On my way, about ten minutes out.', createdAt: minutesAgo(4), authorId: 2 },
  {
    id: 'm2',
    text: 'It’s the blue estate outside number 13.',
    createdAt: minutesAgo(9),
    authorId: 1,
  },
  {
    id: 'm1',
    text: 'Hi, I’m your technician today. Where is the car?',
    createdAt: minutesAgo(12),
    authorId: 2,
  },
];

export function ChatSection() {
  const [messages, setMessages] = useState(START);
  return (
    <Section title="Chat view" testID="chat-section">
      <View style={styles.box}>
        <ChatView
          messages={messages}
          currentUserId={1}
          onSend={(sent) => setMessages((list) => [...sent, ...list])}
          testID="chat"
        />
      </View>
      <Note>Customer on the right, technician on the left; newest next to the composer.</Note>
    </Section>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 320,
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: '#D8D8D8',
    borderRadius: 8,
    overflow: 'hidden',
  },
});
