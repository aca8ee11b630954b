// A push message opens the app through a link that carries it: "?push=<Base64 of the message's
// JSON>" (URL-safe Base64 or standard): the page's address on the web, the app's link on phones.
import { Base64 } from 'js-base64';

import type { PushMessage } from './types';

export const PUSH_QUERY_MEMBER = 'push';

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((member) => typeof member === 'string')
  );
}

/** A message in the shape the app reads, or null for anything else. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (!isTextRecord(record.data)) return null;
  const message: PushMessage = { data: { ...record.data } };
  if (typeof record.messageId === 'string') message.messageId = record.messageId;
  const notification = record.notification;
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

export function decodePushParameter(text: string): PushMessage | null {
  // A "+" of standard Base64 reads as a blank in a query.
  const encoded = text.trim().replace(/ /g, '+');
  if (!Base64.isValid(encoded)) return null;
  try {
    return toPushMessage(JSON.parse(Base64.decode(encoded)));
  } catch {
    return null;
  }
}

export function encodePushParameter(message: PushMessage): string {
  return Base64.encodeURI(JSON.stringify(message));
}

/** The message a link carries, or null. Read by hand: React Native's URL has no searchParams. */
export function pushMessageFromLink(link: string): PushMessage | null {
  const match = new RegExp(`[?&]${PUSH_QUERY_MEMBER}=([^&#]*)`).exec(link);
  if (!match) return null;
  try {
    return decodePushParameter(decodeURIComponent(match[1]!.replace(/\+/g, ' ')));
  } catch {
    return null;
  }
}
