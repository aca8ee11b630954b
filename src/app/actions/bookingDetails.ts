// One booking's details and its messages.
import type { BookingDetailsRequest, BookingMessageRequest } from '../../api';
import { bare, withPayload } from './actionTypes';
import type { BookingDisplayRecord, MessageRecord } from './records';

export const bookingDetailsActions = {
  GET_DETAILS_REQUEST: 'bookingDetails/GET_DETAILS_REQUEST',
  GET_DETAILS_SUCCESS: 'bookingDetails/GET_DETAILS_SUCCESS',
  GET_DETAILS_FAILURE: 'bookingDetails/GET_DETAILS_FAILURE',
  GET_MESSAGES_REQUEST: 'bookingDetails/GET_MESSAGES_REQUEST',
  GET_MESSAGES_SUCCESS: 'bookingDetails/GET_MESSAGES_SUCCESS',
  SEND_MESSAGES_REQUEST: 'bookingDetails/SEND_MESSAGES_REQUEST',
  SEND_MESSAGES_SUCCESS: 'bookingDetails/SEND_MESSAGES_SUCCESS',
} as const;

export type BookingRef = BookingDetailsRequest;

export type SendMessagePayload = BookingMessageRequest;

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
export const getBookingMessagesSuccessAction = (messages: MessageRecord[]) =>
  withPayload(bookingDetailsActions.GET_MESSAGES_SUCCESS, messages);
export const sendBookingMessageAction = (payload: SendMessagePayload) =>
  withPayload(bookingDetailsActions.SEND_MESSAGES_REQUEST, payload);
export const sendBookingMessageSuccessAction = () =>
  bare(bookingDetailsActions.SEND_MESSAGES_SUCCESS);
