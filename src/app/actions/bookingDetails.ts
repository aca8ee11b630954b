// One booking's details and its messages.
import type { BookingDetailsRequest, BookingMessageRequest } from '../../api';
import { bare, type FlagCallback, withPayload } from './actionTypes';
import type { BookingDisplayRecord, DisplayMessage } from './records';

export const bookingDetailsActions = {
  GET_DETAILS_REQUEST: 'bookingDetails/GET_DETAILS_REQUEST',
  GET_DETAILS_SUCCESS: 'bookingDetails/GET_DETAILS_SUCCESS',
  GET_DETAILS_FAILURE: 'bookingDetails/GET_DETAILS_FAILURE',
  GET_MESSAGES_REQUEST: 'bookingDetails/GET_MESSAGES_REQUEST',
  GET_MESSAGES_SUCCESS: 'bookingDetails/GET_MESSAGES_SUCCESS',
  SEND_MESSAGES_REQUEST: 'bookingDetails/SEND_MESSAGES_REQUEST',
  SEND_MESSAGES_SUCCESS: 'bookingDetails/SEND_MESSAGES_SUCCESS',
} as const;

/**
 * Reading the details and reading the messages take the same reference, so a field added to that
 * request type reaches both creators.
 */
export type BookingRef = BookingDetailsRequest;

/** Texts without a constant of their own: what became of a message the customer sent. */
export const bookingDetailsEventTypes = {
  SEND_MESSAGE_FAILED: 'bookingDetails/SEND_MESSAGE_FAILED',
  UNSENT_MESSAGE_SENT: 'bookingDetails/UNSENT_MESSAGE_SENT',
} as const;

export interface SendMessagePayload extends BookingMessageRequest {
  /** The chat's own id of the message, so that a failed one is offered again, not twice. */
  clientId?: string;
  /** When the customer sent it, ISO 8601. */
  sentAt?: string;
  callback?: FlagCallback;
}

/** A message the backend did not take, kept so that the customer can send it again. */
export interface UnsentMessage {
  clientId: string;
  bookingPublicId: string;
  message: string;
  sentAt: string;
  /** "sent" once a later try went through, until the next message list shows it. */
  state: 'failed' | 'sent';
}

/** Why a booking's details did not arrive: the backend knows no such booking, or it failed. */
export interface BookingDetailsFailure {
  bookingPublicId: string;
  notFound: boolean;
}

export const getBookingDetailsAction = (payload: BookingRef) =>
  withPayload(bookingDetailsActions.GET_DETAILS_REQUEST, payload);
export const getBookingDetailsSuccessAction = (booking: BookingDisplayRecord) =>
  withPayload(bookingDetailsActions.GET_DETAILS_SUCCESS, booking);
export const getBookingDetailsFailureAction = (failure: BookingDetailsFailure) =>
  withPayload(bookingDetailsActions.GET_DETAILS_FAILURE, failure);
export const getBookingMessagesAction = (payload: BookingRef) =>
  withPayload(bookingDetailsActions.GET_MESSAGES_REQUEST, payload);
export const getBookingMessagesSuccessAction = (messages: DisplayMessage[]) =>
  withPayload(bookingDetailsActions.GET_MESSAGES_SUCCESS, messages);
export const sendBookingMessageAction = (payload: SendMessagePayload) =>
  withPayload(bookingDetailsActions.SEND_MESSAGES_REQUEST, payload);
export const sendBookingMessageSuccessAction = () =>
  bare(bookingDetailsActions.SEND_MESSAGES_SUCCESS);
export const sendBookingMessageFailedAction = (
  unsent: Pick<UnsentMessage, 'clientId' | 'bookingPublicId' | 'message' | 'sentAt'>,
) => withPayload(bookingDetailsEventTypes.SEND_MESSAGE_FAILED, unsent);
export const unsentMessageSentAction = (clientId: string) =>
  withPayload(bookingDetailsEventTypes.UNSENT_MESSAGE_SENT, { clientId });
