// Small display rules of the booking screens: which bookings are too old to open, the price as the
// details show it, and messages as the chat view takes them.
import { dayjs } from '../api';
import type { DisplayMessage, UnsentMessage } from '../app/actions';
import type { ChatMessage } from '../platform/chatView';

/** Bookings that start before this local time have no full details any more. */
const FIRST_VIEWABLE_START = '2019-06-04T00:00';

/** `startDateTime` is local "YYYY-MM-DDTHH:mm", so texts of that form compare as times do. */
export function isTooOldToView(startDateTime: string | null | undefined): boolean {
  return typeof startDateTime === 'string' && startDateTime < FIRST_VIEWABLE_START;
}

/** "£" and the amount rounded to 2 places without trailing zeros: 12.5, 12, 12.35. */
export function detailsPrice(totalCost: number): string {
  return `£${String(Math.round(totalCost * 100) / 100)}`;
}

/** The customer is author 1 (their own side); the technician is 2. */
export const CUSTOMER_AUTHOR = 1;
export const TECHNICIAN_AUTHOR = 2;

/** Messages newest first as chat entries; `dateSent` is UTC written without a zone. */
export function chatEntries(messages: readonly DisplayMessage[]): ChatMessage[] {
  return messages.map((message, index) => ({
    id: index,
    text: message.message,
    createdAt: dayjs(`${message.dateSent}Z`).toDate(),
    authorId: message.inbox ? CUSTOMER_AUTHOR : TECHNICIAN_AUTHOR,
  }));
}

/**
 * The customer's messages that the backend has not taken, newest first, for the top of the chat:
 * failed ones offer a retry, those being sent again say so, and one sent on a later try is an
 * ordinary message until the reloaded list holds it.
 */
export function unsentEntries(
  unsent: readonly UnsentMessage[],
  retrying: ReadonlySet<string>,
): ChatMessage[] {
  return unsent
    .map((entry) => ({
      id: entry.clientId,
      text: entry.message,
      createdAt: dayjs(entry.sentAt).toDate(),
      authorId: CUSTOMER_AUTHOR,
      ...(entry.state === 'sent'
        ? {}
        : { notSent: retrying.has(entry.clientId) ? ('sending' as const) : ('failed' as const) }),
    }))
    .reverse();
}
