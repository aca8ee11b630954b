// A chat of our own: the newest message sits just above the composer, each bubble on its
// author's side with its time, and a day line where the day changes. A message that did not go is
// a button that sends it again. Phones draw an inverted list; a browser keeps the page in reading
// order (oldest first, each day line before its messages) and scrolls to the newest itself.
import dayjs from 'dayjs';
import { memo, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import {
  appColorCharcole,
  appColorGrey,
  appColorMediumGrey,
  appColorRed,
  appColorWhite,
  defaultFontFamily,
  greyTextColor,
  mediumFontFamily,
} from '../../lib/theme';
import type { ChatMessage, ChatViewProps } from './types';

const readingOrder = Platform.OS === 'web';

/**
 * Uses the device's time zone and a 24-hour clock with leading zeros, such as "09:30".
 */
const defaultFormatTime = (date: Date): string => dayjs(date).format('HH:mm');

/**
 * Kept at module level so that chat views shown at the same time draw from one sequence.
 */
let sentCount = 0;
/**
 * The counter separates messages sent within one millisecond, and the clock part separates runs of
 * the app, where the counter starts again at 1. The "local-" prefix keeps these ids apart from
 * plain numeric ones.
 */
function newMessageId(): string {
  sentCount += 1;
  return `local-${Date.now().toString(36)}-${sentCount}`;
}

interface BubbleProps {
  message: ChatMessage;
  own: boolean;
  time: string;
  /** Shown above the bubble when the message starts a new day. */
  day?: string;
  colours: { bubble: string; text: string };
  /** The line under a message that has not gone, in the colour of the customer's bubbles. */
  notSent?: { label: string; colour: string; onRetry?: (message: ChatMessage) => void };
}

const Bubble = memo(function Bubble({ message, own, time, day, colours, notSent }: BubbleProps) {
  const label = `${own ? 'You' : 'Them'} at ${time}: ${message.text}`;
  const bubble = (
    <View
      style={[
        styles.bubble,
        own ? styles.ownBubble : styles.otherBubble,
        { backgroundColor: colours.bubble },
      ]}
    >
      <Text style={[styles.text, { color: colours.text }]}>{message.text}</Text>
      <Text style={[styles.time, { color: colours.text }]}>{time}</Text>
    </View>
  );
  if (!notSent) {
    return (
      <View>
        {day ? <Text style={styles.day}>{day}</Text> : null}
        <View
          style={[styles.bubbleRow, own ? styles.ownRow : styles.otherRow]}
          testID={`chat-message-${message.id}`}
          accessibilityLabel={label}
        >
          {bubble}
        </View>
      </View>
    );
  }
  const retry = notSent.onRetry;
  const note = <Text style={[styles.notSent, { color: notSent.colour }]}>{notSent.label}</Text>;
  return (
    <View>
      {day ? <Text style={styles.day}>{day}</Text> : null}
      {retry ? (
        // Named by what it shows (the text, the time and the line under it), as it reads.
        <Pressable
          onPress={() => retry(message)}
          accessibilityRole="button"
          style={[styles.notSentRow, own ? styles.ownNotSent : styles.otherNotSent]}
          testID={`chat-message-${message.id}`}
        >
          {bubble}
          {note}
        </Pressable>
      ) : (
        <View
          accessibilityLabel={`${label}. ${notSent.label}`}
          style={[styles.notSentRow, own ? styles.ownNotSent : styles.otherNotSent]}
          testID={`chat-message-${message.id}`}
        >
          {bubble}
          {note}
        </View>
      )}
    </View>
  );
});

export function ChatView({
  messages,
  currentUserId,
  onSend,
  onRetry,
  notSentLabel = 'Not sent. Tap to try again',
  sendingLabel = 'Sending…',
  autoFocus,
  placeholder = 'Type a message...',
  sendLabel = 'Send',
  ownBubbleColor = appColorRed,
  otherBubbleColor = appColorGrey,
  ownTextColor = appColorWhite,
  otherTextColor = appColorCharcole,
  formatTime = defaultFormatTime,
  style,
  testID,
  ref,
}: ChatViewProps) {
  const [draft, setDraft] = useState('');
  const input = useRef<TextInput>(null);
  const list = useRef<FlatList<ChatMessage>>(null);
  // `messages` run newest first.
  const ordered = readingOrder ? [...messages].reverse() : messages;
  useImperativeHandle(ref, () => ({ focusComposer: () => input.current?.focus() }), []);

  const canSend = draft.trim().length > 0;
  const send = () => {
    const text = draft.trim();
    if (!text) return;
    onSend([{ id: newMessageId(), text, createdAt: new Date(), authorId: currentUserId }]);
    setDraft('');
  };

  // On the web, Enter sends and Shift+Enter starts a new line.
  const onKeyPress = (
    event: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>,
  ) => {
    if (Platform.OS === 'web' && event.nativeEvent.key === 'Enter' && !event.nativeEvent.shiftKey) {
      event.preventDefault();
      send();
    }
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      <FlatList
        ref={list}
        inverted={!readingOrder}
        data={ordered}
        onContentSizeChange={
          readingOrder ? () => list.current?.scrollToEnd({ animated: false }) : undefined
        }
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => {
          const own = item.authorId === currentUserId;
          // The day line goes on the oldest message of each day.
          const older = ordered[readingOrder ? index - 1 : index + 1];
          const startsDay = !older || !dayjs(older.createdAt).isSame(item.createdAt, 'day');
          return (
            <Bubble
              message={item}
              own={own}
              time={formatTime(item.createdAt)}
              day={startsDay ? dayjs(item.createdAt).format('MMM D') : undefined}
              colours={
                own
                  ? { bubble: ownBubbleColor, text: ownTextColor }
                  : { bubble: otherBubbleColor, text: otherTextColor }
              }
              notSent={
                item.notSent === 'failed'
                  ? { label: notSentLabel, colour: ownBubbleColor, onRetry }
                  : item.notSent === 'sending'
                    ? { label: sendingLabel, colour: otherTextColor }
                    : undefined
              }
            />
          );
        }}
      />
      <View style={styles.composer}>
        <TextInput
          ref={input}
          value={draft}
          onChangeText={setDraft}
          onKeyPress={onKeyPress}
          placeholder={placeholder}
          autoFocus={autoFocus}
          multiline
          style={styles.input}
          testID={testID ? `${testID}-input` : undefined}
        />
        <Pressable
          onPress={send}
          disabled={!canSend}
          accessibilityRole="button"
          aria-disabled={!canSend}
          style={[styles.send, !canSend && styles.sendDisabled]}
          testID={testID ? `${testID}-send` : undefined}
        >
          <Text style={styles.sendText}>{sendLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: appColorWhite },
  list: { paddingHorizontal: 10, paddingVertical: 8 },
  // Every text takes the app's face: a web text does not inherit it from its view.
  day: {
    alignSelf: 'center',
    marginVertical: 8,
    fontFamily: defaultFontFamily,
    fontSize: 12,
    color: greyTextColor,
  },
  bubbleRow: { flexDirection: 'row', marginVertical: 3 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '78%', paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16 },
  ownBubble: { borderBottomRightRadius: 4 },
  otherBubble: { borderBottomLeftRadius: 4 },
  text: { fontFamily: defaultFontFamily, fontSize: 15, lineHeight: 20 },
  // Quieter than the text by its size only: a faded colour would not read on the customer's red.
  time: { fontFamily: defaultFontFamily, fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
  notSentRow: { marginVertical: 3 },
  ownNotSent: { alignItems: 'flex-end' },
  otherNotSent: { alignItems: 'flex-start' },
  notSent: { fontFamily: defaultFontFamily, fontSize: 12, marginTop: 2 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColorMediumGrey,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 10,
    paddingVertical: 9,
    fontFamily: defaultFontFamily,
    fontSize: 15,
  },
  send: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  sendDisabled: { opacity: 0.35 },
  sendText: { color: appColorRed, fontFamily: mediumFontFamily, fontSize: 16 },
});
