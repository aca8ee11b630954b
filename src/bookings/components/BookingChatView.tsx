// The chat with the technician: the platform's chat view in the app's colours, with the composer
// focused at once and the technician's newest message read out as it arrives.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DisplayMessage, UnsentMessage } from '../../app/actions';
import { appColorCharcole, appColorGrey, appColorRed, AppText, EmptyState } from '../../controls';
import { SupportIcon } from '../../images';
import { type ChatMessage, ChatView } from '../../platform/chatView';
import { chatEntries, CUSTOMER_AUTHOR, TECHNICIAN_AUTHOR, unsentEntries } from '../bookingDisplay';

const noUnsent: readonly UnsentMessage[] = [];
const noneRetrying: ReadonlySet<string> = new Set();

export interface BookingChatViewProps {
  messages: readonly DisplayMessage[];
  technicianName: string;
  /** The chat's id of the message and when it was sent come with the text. */
  onSend: (sent: Pick<ChatMessage, 'text' | 'createdAt'> & { id: string }) => void;
  /** This booking's messages the backend did not take, oldest first. */
  unsent?: readonly UnsentMessage[];
  /** Of those, the ones being sent again. */
  retrying?: ReadonlySet<string>;
  onRetry?: (clientId: string) => void;
}

export function BookingChatView({
  messages,
  technicianName,
  onSend,
  unsent = noUnsent,
  retrying = noneRetrying,
  onRetry,
}: BookingChatViewProps) {
  const loaded = useMemo(() => chatEntries(messages), [messages]);
  const entries = useMemo(
    () => (unsent.length ? [...unsentEntries(unsent, retrying), ...loaded] : loaded),
    [loaded, unsent, retrying],
  );
  // Read out from the technician's newest message only: the customer's own never are.
  const newest = loaded[0];
  const announcement =
    newest?.authorId === TECHNICIAN_AUTHOR
      ? `${technicianName || 'Technician'} wrote: ${newest.text}`
      : '';
  return (
    <View style={styles.container}>
      <AppText style={styles.visuallyHidden} aria-live="polite" accessibilityLiveRegion="polite">
        {announcement}
      </AppText>
      <ChatView
        messages={entries}
        currentUserId={CUSTOMER_AUTHOR}
        onSend={(sent) => {
          if (sent[0]) onSend({ ...sent[0], id: String(sent[0].id) });
        }}
        onRetry={onRetry ? (message) => onRetry(String(message.id)) : undefined}
        autoFocus
        placeholder="Type a message..."
        ownBubbleColor={appColorRed}
        otherBubbleColor={appColorGrey}
        otherTextColor={appColorCharcole}
        testID="chat"
      />
      {entries.length === 0 ? (
        // Over the empty list; the composer below stays the one thing to use.
        <View style={styles.empty} pointerEvents="none">
          <EmptyState
            picture={SupportIcon}
            text={`No messages yet. Write to ${technicianName || 'your technician'} here.`}
            testID="chat-empty"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
  empty: { position: 'absolute', top: 0, left: 0, right: 0 },
  visuallyHidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
