// The chat with the technician: the platform's chat view in the app's colours, with the composer
// focused at once and the technician's newest message read out as it arrives.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MessageRecord } from '../../app/actions';
import { appColorCharcole, appColorGrey, appColorRed } from '../../controls';
import { ChatView } from '../../platform/chatView';
import { chatEntries, CUSTOMER_AUTHOR, TECHNICIAN_AUTHOR } from '../bookingDisplay';

export interface BookingChatViewProps {
  messages: readonly MessageRecord[];
  technicianName: string;
  onSend: (text: string) => void;
}

export function BookingChatView({ messages, technicianName, onSend }: BookingChatViewProps) {
  // Worked out again only when the array itself is a new one, so a message pushed into the same
  // array would not show.
  const entries = useMemo(() => chatEntries(messages), [messages]);
  const newest = entries[0];
  // Relies on chatEntries putting the newest entry first. With no messages, or when the customer
  // wrote last, the text is empty and nothing is announced; an empty technician name falls back to
  // "Technician".
  const announcement =
    newest?.authorId === TECHNICIAN_AUTHOR
      ? `${technicianName || 'Technician'} wrote: ${newest.text}`
      : '';
  return (
    <View style={styles.container}>
      <Text style={styles.visuallyHidden} aria-live="polite" accessibilityLiveRegion="polite">
        {announcement}
      </Text>
      <ChatView
        messages={entries}
        currentUserId={CUSTOMER_AUTHOR}
        onSend={(sent) => {
          // The view hands over an array; only its first message is passed on, and an empty array
          // sends nothing.
          if (sent[0]) onSend(sent[0].text);
        }}
        autoFocus
        placeholder="Type a message..."
        ownBubbleColor={appColorRed}
        otherBubbleColor={appColorGrey}
        otherTextColor={appColorCharcole}
        testID="chat"
      />
    </View>
  );
}

/**
 * The announcement is shrunk to one transparent point instead of using display: none, which would
 * also take it away from screen readers.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
  visuallyHidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
