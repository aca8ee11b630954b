// A tapped notification opens the app with the "?push=" link the app routes on start.
import { describe, expect, it } from 'vitest';

import { decodePushParameter, PUSH_QUERY_MEMBER } from './initialMessage';
import { notificationTarget } from './notificationTarget';
import type { PushMessage } from './types';

/**
 * The first message has every field, with a dash and an emoji that must survive Base64; the second
 * lacks the optional ones, which must not appear after decoding.
 */
const messages: Array<{ name: string; message: PushMessage }> = [
  {
    name: 'a booking message with a notification',
    message: {
      messageId: '7',
      data: { action: 'bookingMessages', bookingPublicId: 'B-1' },
      notification: { title: 'New message', body: 'On my way – 5 min 🚗' },
    },
  },
  {
    name: 'a data-only message',
    message: { data: { action: 'bookingFeedback', bookingPublicId: 'B-2' } },
  },
];

describe('notification target', () => {
  it.each(messages)('$name opens the app page carrying the message', ({ message }) => {
    const target = new URL(notificationTarget(message, 'https://app.example.com/'));
    expect(target.origin + target.pathname).toBe('https://app.example.com/');
    // `searchParams.get` has already undone the percent-encoding, so the value goes straight to
    // the decoder; a missing parameter becomes an empty text and fails the comparison.
    expect(decodePushParameter(target.searchParams.get(PUSH_QUERY_MEMBER) ?? '')).toEqual(message);
  });
});
